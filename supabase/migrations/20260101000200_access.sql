-- Who may do what. Every table has row-level security; privileges are granted explicitly, because a hosted
-- project grants everything on new tables to anon and authenticated by default and the local backend grants
-- nothing: after this file both are identical.
--
-- Summary:
--   anon           nothing at all (the app reads content only when signed in)
--   authenticated  content: read (news: active items only); own rows: as listed per table
--   service_role   everything (content import, edge functions)

grant usage on schema public to anon, authenticated, service_role;

-- Start from nothing on every table and view of this schema.
do $$
declare
  t text;
begin
  foreach t in array array[
    'subjects', 'chapters', 'lessons', 'exams', 'news', 'app_config', 'profile_data', 'profiles',
    'user_favorites', 'user_activity', 'chapter_views', 'quiz_attempts', 'ai_reports', 'referrals', 'ai_usage'
  ] loop
    execute format('revoke all on public.%I from public, anon, authenticated', t);
    execute format('grant all on public.%I to service_role', t);
  end loop;
  foreach t in array array[
    'subjects', 'chapters', 'lessons', 'exams', 'news', 'app_config', 'profile_data',
    'user_favorites', 'user_activity', 'chapter_views', 'quiz_attempts', 'ai_reports', 'referrals', 'ai_usage'
  ] loop
    execute format('alter table public.%I enable row level security', t);
    -- The service role is trusted everywhere (it bypasses row-level security on a hosted project; the
    -- policy makes the local backend behave the same whatever its role attributes).
    execute format('drop policy if exists service_role_all on public.%I', t);
    execute format(
      'create policy service_role_all on public.%I for all to service_role using (true) with check (true)', t
    );
  end loop;
end;
$$;

-- Content: read-only for signed-in students.
grant select on public.subjects, public.chapters, public.lessons, public.exams, public.news, public.app_config
  to authenticated;

drop policy if exists subjects_read on public.subjects;
create policy subjects_read on public.subjects for select to authenticated using (true);
drop policy if exists chapters_read on public.chapters;
create policy chapters_read on public.chapters for select to authenticated using (true);
drop policy if exists lessons_read on public.lessons;
create policy lessons_read on public.lessons for select to authenticated using (true);
drop policy if exists exams_read on public.exams;
create policy exams_read on public.exams for select to authenticated using (true);
drop policy if exists news_read_active on public.news;
create policy news_read_active on public.news for select to authenticated using (is_active);
drop policy if exists app_config_read on public.app_config;
create policy app_config_read on public.app_config for select to authenticated using (true);

-- Profiles: a student reads their own row and updates only the columns the app writes. The view carries the
-- column privileges; the stored table is readable (own row) because the view runs with the caller's rights.
grant select on public.profile_data to authenticated;
drop policy if exists profile_data_select_own on public.profile_data;
create policy profile_data_select_own on public.profile_data
  for select to authenticated using (id = auth.uid());

grant select on public.profiles to authenticated;
grant update (full_name, filiere, language_pref, birth_date, parental_consent, avatar_id, weekly_scans_used)
  on public.profiles to authenticated;

-- Favourites: read, add and remove own rows.
grant select, insert, delete on public.user_favorites to authenticated;
drop policy if exists user_favorites_select_own on public.user_favorites;
create policy user_favorites_select_own on public.user_favorites
  for select to authenticated using (user_id = auth.uid());
drop policy if exists user_favorites_insert_own on public.user_favorites;
create policy user_favorites_insert_own on public.user_favorites
  for insert to authenticated with check (user_id = auth.uid());
drop policy if exists user_favorites_delete_own on public.user_favorites;
create policy user_favorites_delete_own on public.user_favorites
  for delete to authenticated using (user_id = auth.uid());

-- Activity and chapter views: read own rows; written only through the procedures.
grant select on public.user_activity, public.chapter_views to authenticated;
drop policy if exists user_activity_select_own on public.user_activity;
create policy user_activity_select_own on public.user_activity
  for select to authenticated using (user_id = auth.uid());
drop policy if exists chapter_views_select_own on public.chapter_views;
create policy chapter_views_select_own on public.chapter_views
  for select to authenticated using (user_id = auth.uid());

-- Quiz attempts: insert and read own rows.
grant select, insert on public.quiz_attempts to authenticated;
drop policy if exists quiz_attempts_select_own on public.quiz_attempts;
create policy quiz_attempts_select_own on public.quiz_attempts
  for select to authenticated using (user_id = auth.uid());
drop policy if exists quiz_attempts_insert_own on public.quiz_attempts;
create policy quiz_attempts_insert_own on public.quiz_attempts
  for insert to authenticated with check (user_id = auth.uid());

-- Answer reports: insert own rows only; reviewing them is the service's business.
grant insert on public.ai_reports to authenticated;
drop policy if exists ai_reports_insert_own on public.ai_reports;
create policy ai_reports_insert_own on public.ai_reports
  for insert to authenticated with check (user_id = auth.uid() and status = 'open');

-- Referrals: read the claims one is part of; written only by claim_referral.
grant select on public.referrals to authenticated;
drop policy if exists referrals_select_own on public.referrals;
create policy referrals_select_own on public.referrals
  for select to authenticated using (referrer_id = auth.uid() or referred_id = auth.uid());

-- AI usage counters: read own rows; written only by the chat-ai function (service role).
grant select on public.ai_usage to authenticated;
drop policy if exists ai_usage_select_own on public.ai_usage;
create policy ai_usage_select_own on public.ai_usage
  for select to authenticated using (user_id = auth.uid());

-- Functions: PostgreSQL lets PUBLIC execute every new function; take that back from ours, then grant per use.
do $$
declare
  f record;
begin
  for f in
    select p.oid::regprocedure as sig
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    where n.nspname = 'public' and p.prokind = 'f'
      -- Functions of an extension installed in public keep the extension's own grants.
      and not exists (select 1 from pg_depend d where d.objid = p.oid and d.deptype = 'e')
  loop
    execute format('revoke all on function %s from public, anon, authenticated', f.sig);
    execute format('grant execute on function %s to service_role', f.sig);
  end loop;
end;
$$;

-- Helpers used inside views and policies, evaluated with the caller's rights.
grant execute on function public.utc_today() to authenticated;
grant execute on function public.utc_week_start() to authenticated;
grant execute on function public.age_group_at(date, date) to authenticated;
grant execute on function public.age_group_of(date) to authenticated;

-- Procedures the app calls as a signed-in student.
grant execute on function public.increment_activity(uuid, date, text) to authenticated;
grant execute on function public.track_activity() to authenticated;
grant execute on function public.get_subject_progress(text) to authenticated;
grant execute on function public.mark_chapter_viewed(text) to authenticated;
grant execute on function public.claim_referral(uuid, text) to authenticated;
