-- Remote procedures called by the app (as a signed-in student) and by the chat-ai function (service role).
-- Each pins its search_path. The caller is taken from auth.uid(); an argument naming a user is accepted only
-- when it names the caller, except for the service role.

-- True when the request runs with the service role's key.
create or replace function public.is_service_request()
returns boolean
language sql
stable
set search_path = public, pg_temp
as $$
  select coalesce(auth.role(), '') = 'service_role';
$$;

-- Adds 1 to one counter of a student's activity row of a day, creating the row when needed.
create or replace function public.increment_activity(p_user_id uuid, p_date date, p_field text)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  caller uuid := auth.uid();
  day date := coalesce(p_date, public.utc_today());
  d_exams int := case when p_field = 'exams_viewed' then 1 else 0 end;
  d_scans int := case when p_field = 'scans_used' then 1 else 0 end;
  d_msgs int := case when p_field = 'messages_sent' then 1 else 0 end;
begin
  if p_field is null or p_field not in ('exams_viewed', 'scans_used', 'messages_sent') then
    raise exception 'p_field must be one of exams_viewed, scans_used, messages_sent'
      using errcode = '22023';
  end if;
  if p_user_id is null then
    raise exception 'p_user_id is required' using errcode = '22023';
  end if;

  if not public.is_service_request() then
    if caller is null then
      raise exception 'not signed in' using errcode = '42501';
    end if;
    if p_user_id <> caller then
      raise exception 'activity can only be recorded for the signed-in user' using errcode = '42501';
    end if;
    -- Day stamps are UTC dates; a device clock may be a little off, never by days.
    if day not between public.utc_today() - 1 and public.utc_today() + 1 then
      raise exception 'p_date must be today''s date (UTC)' using errcode = '22023';
    end if;
  end if;

  insert into public.user_activity as a (user_id, activity_date, exams_viewed, scans_used, messages_sent)
  values (p_user_id, day, d_exams, d_scans, d_msgs)
  on conflict (user_id, activity_date) do update set
    exams_viewed = a.exams_viewed + excluded.exams_viewed,
    scans_used = a.scans_used + excluded.scans_used,
    -- A real event replaces the opened-app marker (see track_activity).
    messages_sent = case when a.opened_only then a.messages_sent - 1 else a.messages_sent end
                    + excluded.messages_sent,
    opened_only = false,
    updated_at = now();
end;
$$;

-- Marks today (UTC) as a day on which the signed-in student opened the app. The statistics count a day as
-- active when one of its three counters is above 0, so a day with nothing else recorded gets a one-unit
-- marker in messages_sent (flagged by opened_only) that the first real event of the day replaces.
create or replace function public.track_activity()
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;

  insert into public.user_activity as a (user_id, activity_date, messages_sent, opened_only, last_opened_at)
  values (caller, public.utc_today(), 1, true, now())
  on conflict (user_id, activity_date) do update set
    messages_sent = case when a.exams_viewed + a.scans_used + a.messages_sent = 0 then 1 else a.messages_sent end,
    opened_only = case when a.exams_viewed + a.scans_used + a.messages_sent = 0 then true else a.opened_only end,
    last_opened_at = now(),
    updated_at = now();
end;
$$;

-- How many chapters of a subject the caller has opened, out of how many. Always one row.
create or replace function public.get_subject_progress(p_subject_id text)
returns table (viewed_count integer, total_count integer)
language sql
stable
security invoker
set search_path = public, pg_temp
as $$
  select
    (select count(*)::int
       from public.chapter_views v
       join public.chapters c on c.id = v.chapter_id
      where c.subject_id = p_subject_id and v.user_id = auth.uid()) as viewed_count,
    (select count(*)::int from public.chapters c where c.subject_id = p_subject_id) as total_count;
$$;

-- Records that the caller opened a chapter (once per chapter; later views update the time and the count).
create or replace function public.mark_chapter_viewed(p_chapter_id text)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  caller uuid := auth.uid();
begin
  if caller is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if not exists (select 1 from public.chapters where id = p_chapter_id) then
    raise exception 'unknown chapter' using errcode = 'P0002';
  end if;

  insert into public.chapter_views as v (user_id, chapter_id)
  values (caller, p_chapter_id)
  on conflict (user_id, chapter_id) do update set
    last_viewed_at = now(),
    view_count = v.view_count + 1;
end;
$$;

-- A new student names the invitation code of the student who invited them.
-- Answers {"success": true} or {"success": false, "error": "<reason>"}; reasons: invalid_code, unknown_code,
-- own_code, already_claimed. Claiming for someone else than the caller is refused with an error.
create or replace function public.claim_referral(p_referred_id uuid, p_referral_code text)
returns jsonb
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  caller uuid := auth.uid();
  code text := upper(btrim(coalesce(p_referral_code, '')));
  referrer uuid;
begin
  if not public.is_service_request() then
    if caller is null then
      raise exception 'not signed in' using errcode = '42501';
    end if;
    if p_referred_id is distinct from caller then
      raise exception 'a referral can only be claimed for the signed-in user' using errcode = '42501';
    end if;
  end if;
  if p_referred_id is null then
    raise exception 'p_referred_id is required' using errcode = '22023';
  end if;

  if code !~ '^[A-Z0-9]{4,16}$' then
    return jsonb_build_object('success', false, 'error', 'invalid_code');
  end if;

  select id into referrer from public.profile_data where referral_code = code;
  if referrer is null then
    return jsonb_build_object('success', false, 'error', 'unknown_code');
  end if;
  if referrer = p_referred_id then
    return jsonb_build_object('success', false, 'error', 'own_code');
  end if;

  insert into public.referrals (referrer_id, referred_id, referral_code)
  values (referrer, p_referred_id, code)
  on conflict (referred_id) do nothing;
  if not found then
    return jsonb_build_object('success', false, 'error', 'already_claimed');
  end if;
  return jsonb_build_object('success', true);
end;
$$;

-- Server-side allowances of the chat-ai function (service role only). Counts one request atomically when it
-- is allowed: a text request against the daily message limit, an image request (p_scans > 0) against the
-- weekly scan allowance. The week's scans used are the larger of the profile's count (which the app raises)
-- and the function's own tally, so neither a skipped nor a repeated client write lets a student past it.
create or replace function public.consume_ai_allowance(
  p_user_id uuid,
  p_scans integer default 0,
  p_daily_message_limit integer default 100
)
returns table (allowed boolean, reason text, messages_today integer, scans_week integer, scans_limit integer)
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  today date := public.utc_today();
  week date := public.utc_week_start();
  u_row public.ai_usage%rowtype;
  profile_used int;
  week_tally int;
  lim int;
begin
  if not public.is_service_request() then
    raise exception 'service role only' using errcode = '42501';
  end if;
  if p_user_id is null or coalesce(p_scans, 0) < 0 then
    raise exception 'invalid arguments' using errcode = '22023';
  end if;

  insert into public.ai_usage (user_id, usage_date) values (p_user_id, today)
  on conflict (user_id, usage_date) do nothing;
  select * into u_row from public.ai_usage where user_id = p_user_id and usage_date = today for update;

  select p.weekly_scans_used, p.weekly_scans_limit into profile_used, lim
    from public.profiles p where p.id = p_user_id;
  lim := coalesce(lim, 30);
  select coalesce(sum(u.scans), 0)::int into week_tally
    from public.ai_usage u where u.user_id = p_user_id and u.usage_date >= week;
  scans_week := greatest(coalesce(profile_used, 0), week_tally);
  scans_limit := lim;

  if coalesce(p_scans, 0) = 0 then
    if u_row.messages >= p_daily_message_limit then
      return query select false, 'daily_limit'::text, u_row.messages, scans_week, lim;
      return;
    end if;
    update public.ai_usage set messages = messages + 1, updated_at = now()
      where user_id = p_user_id and usage_date = today;
    return query select true, null::text, u_row.messages + 1, scans_week, lim;
    return;
  end if;

  if scans_week + p_scans > lim then
    return query select false, 'scan_limit'::text, u_row.messages, scans_week, lim;
    return;
  end if;
  update public.ai_usage set scans = scans + p_scans, updated_at = now()
    where user_id = p_user_id and usage_date = today;
  return query select true, null::text, u_row.messages, scans_week + p_scans, lim;
end;
$$;

-- Gives back what consume_ai_allowance counted when the request then failed before any answer.
create or replace function public.release_ai_allowance(p_user_id uuid, p_scans integer default 0)
returns void
language plpgsql
security definer
set search_path = public, pg_temp
as $$
begin
  if not public.is_service_request() then
    raise exception 'service role only' using errcode = '42501';
  end if;
  update public.ai_usage set
    messages = case when coalesce(p_scans, 0) = 0 then greatest(messages - 1, 0) else messages end,
    scans = greatest(scans - coalesce(p_scans, 0), 0),
    updated_at = now()
  where user_id = p_user_id and usage_date = public.utc_today();
end;
$$;
