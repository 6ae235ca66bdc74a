-- Zamrel schema: content tables, student tables, the profiles view and their triggers.
-- Plain PostgreSQL 15+ SQL. The same file runs on a hosted Supabase project and on the local backend
-- (PGlite or PostgreSQL), which provides the roles anon / authenticated / service_role, auth.users,
-- auth.uid() and auth.role() beforehand.
--
-- Access rules live in 20260101000200_access.sql; procedures in 20260101000100_procedures.sql.

-- ---------------------------------------------------------------------------------------------------------
-- Small helpers (immutable or stable, no side effects)
-- ---------------------------------------------------------------------------------------------------------

-- Today's calendar date in UTC: every day stamp of the app is a UTC date.
create or replace function public.utc_today()
returns date
language sql
stable
set search_path = public, pg_temp
as $$
  select (now() at time zone 'utc')::date;
$$;

-- Monday of the current ISO week, in UTC. Weekly scan allowances start again on that day.
create or replace function public.utc_week_start()
returns date
language sql
stable
set search_path = public, pg_temp
as $$
  select date_trunc('week', now() at time zone 'utc')::date;
$$;

-- Age bracket of a birth month at a given date: age in whole years is the difference of the years, less one
-- when the current month comes before the birth month (the day of birth is never known, so a birthday in
-- the current month counts as passed).
create or replace function public.age_group_at(p_birth_date date, p_at date)
returns text
language sql
immutable
set search_path = public, pg_temp
as $$
  select case
    when p_birth_date is null then null
    else (
      with a as (
        select extract(year from p_at)::int - extract(year from p_birth_date)::int
               - case when extract(month from p_at) < extract(month from p_birth_date) then 1 else 0 end as age
      )
      select case
        when age < 13 then 'under_13'
        when age <= 15 then '13_15'
        when age <= 17 then '16_17'
        else '18_plus'
      end
      from a
    )
  end;
$$;

create or replace function public.age_group_of(p_birth_date date)
returns text
language sql
stable
set search_path = public, pg_temp
as $$
  select public.age_group_at(p_birth_date, public.utc_today());
$$;

-- A fresh invitation code: 8 characters from an alphabet without look-alikes (no 0/O, 1/I/L).
create or replace function public.new_referral_code()
returns text
language plpgsql
volatile
set search_path = public, pg_temp
as $$
declare
  alphabet constant text := 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
  raw bytea := uuid_send(gen_random_uuid());
  code text := '';
  i int;
begin
  for i in 0..7 loop
    code := code || substr(alphabet, (get_byte(raw, i) % length(alphabet)) + 1, 1);
  end loop;
  return code;
end;
$$;

-- ---------------------------------------------------------------------------------------------------------
-- Content (written by the content owner through the service role or the seed; read by students)
-- ---------------------------------------------------------------------------------------------------------

create table if not exists public.subjects (
  id text primary key default gen_random_uuid()::text,
  filiere text not null
    check (filiere in ('sciences_exp', 'lettres', 'maths', 'tech_maths', 'gestion_eco', 'adab_philo')),
  name_fr text not null check (length(name_fr) between 1 and 200),
  name_ar text check (name_ar is null or length(name_ar) <= 200),
  icon text not null default 'book-outline' check (length(icon) between 1 and 60),
  color text not null default '#4338CA' check (color ~ '^#[0-9A-Fa-f]{6}$'),
  coefficient smallint check (coefficient is null or coefficient between 0 and 20),
  is_main boolean not null default false,
  show_in_courses boolean default true,
  display_order integer not null default 0,
  notes text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists subjects_filiere_order_idx on public.subjects (filiere, display_order);

create table if not exists public.chapters (
  id text primary key default gen_random_uuid()::text,
  subject_id text not null references public.subjects (id) on delete cascade,
  trimester smallint not null check (trimester between 1 and 3),
  display_order integer not null default 0,
  name_fr text not null check (length(name_fr) between 1 and 300),
  name_ar text check (name_ar is null or length(name_ar) <= 300),
  lesson_html_url text check (lesson_html_url is null or length(lesson_html_url) <= 2000),
  lesson_html_url_ar text check (lesson_html_url_ar is null or length(lesson_html_url_ar) <= 2000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists chapters_subject_idx on public.chapters (subject_id, trimester, display_order);

create table if not exists public.lessons (
  id text primary key default gen_random_uuid()::text,
  chapter_id text not null references public.chapters (id) on delete cascade,
  title text not null check (length(title) between 1 and 300),
  content_type text not null default 'pdf' check (length(content_type) between 1 and 30),
  is_summary boolean not null default false,
  pdf_url text not null check (length(pdf_url) between 1 and 2000),
  language text not null default 'fr' check (language in ('fr', 'ar')),
  display_order integer not null default 0,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists lessons_chapter_idx on public.lessons (chapter_id, display_order);

create table if not exists public.exams (
  id text primary key default gen_random_uuid()::text,
  year integer not null check (year between 1990 and 2100),
  -- An exam keeps its row when its subject goes; the app then shows it without subject.
  subject_id text references public.subjects (id) on delete set null,
  filiere text not null
    check (filiere in ('sciences_exp', 'lettres', 'maths', 'tech_maths', 'gestion_eco', 'adab_philo')),
  is_official boolean not null default true,
  title text check (title is null or length(title) <= 300),
  exam_pdf_url text not null check (length(exam_pdf_url) between 1 and 2000),
  correction_pdf_url text check (correction_pdf_url is null or length(correction_pdf_url) <= 2000),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index if not exists exams_filiere_year_idx on public.exams (filiere, year desc);
create index if not exists exams_subject_idx on public.exams (subject_id);

create table if not exists public.news (
  id text primary key default gen_random_uuid()::text,
  title_fr text not null check (length(title_fr) between 1 and 300),
  title_ar text not null default '' check (length(title_ar) <= 300),
  body_fr text not null default '' check (length(body_fr) <= 10000),
  body_ar text not null default '' check (length(body_ar) <= 10000),
  type text not null default 'info' check (type in ('warning', 'event', 'info', 'tip')),
  published_at timestamptz not null default now(),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index if not exists news_active_published_idx on public.news (is_active, published_at desc);

create table if not exists public.app_config (
  key text primary key check (length(key) between 1 and 100),
  value text,
  description text,
  updated_at timestamptz not null default now()
);

-- ---------------------------------------------------------------------------------------------------------
-- Student data (every row belongs to one auth user and goes with the account)
-- ---------------------------------------------------------------------------------------------------------

-- Stored profile. Clients read and write it through the view public.profiles below, which reports the
-- current week's scan count and the current age bracket.
create table if not exists public.profile_data (
  id uuid primary key references auth.users (id) on delete cascade,
  full_name text check (full_name is null or length(full_name) <= 120),
  filiere text
    check (filiere is null or filiere in ('sciences_exp', 'lettres', 'maths', 'tech_maths', 'gestion_eco', 'adab_philo')),
  language_pref text check (language_pref is null or language_pref in ('fr', 'ar')),
  birth_date date,
  age_group text check (age_group is null or age_group in ('under_13', '13_15', '16_17', '18_plus')),
  parental_consent boolean not null default false,
  avatar_id smallint check (avatar_id is null or avatar_id between 1 and 12),
  referral_code text not null unique default public.new_referral_code(),
  weekly_scans_used integer not null default 0 check (weekly_scans_used >= 0),
  weekly_scans_limit integer not null default 30 check (weekly_scans_limit >= 0),
  scans_week_start date not null default public.utc_week_start(),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table if not exists public.user_favorites (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  entity_type text not null check (entity_type in ('chapter', 'exam')),
  entity_id text not null check (length(entity_id) between 1 and 100),
  created_at timestamptz not null default now(),
  unique (user_id, entity_type, entity_id)
);

create table if not exists public.user_activity (
  user_id uuid not null references auth.users (id) on delete cascade,
  activity_date date not null,
  exams_viewed integer not null default 0 check (exams_viewed >= 0),
  scans_used integer not null default 0 check (scans_used >= 0),
  messages_sent integer not null default 0 check (messages_sent >= 0),
  -- True while the only thing recorded for the day is that the app was opened: messages_sent then holds
  -- the one-unit marker that makes the day count as active, and the first real event replaces it.
  opened_only boolean not null default false,
  last_opened_at timestamptz,
  updated_at timestamptz not null default now(),
  primary key (user_id, activity_date)
);

create table if not exists public.chapter_views (
  user_id uuid not null references auth.users (id) on delete cascade,
  chapter_id text not null references public.chapters (id) on delete cascade,
  first_viewed_at timestamptz not null default now(),
  last_viewed_at timestamptz not null default now(),
  view_count integer not null default 1 check (view_count >= 1),
  primary key (user_id, chapter_id)
);
create index if not exists chapter_views_chapter_idx on public.chapter_views (chapter_id);

create table if not exists public.quiz_attempts (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  topic text check (topic is null or length(topic) <= 300),
  score integer not null check (score >= 0),
  total integer not null check (total between 1 and 50),
  created_at timestamptz not null default now(),
  check (score <= total)
);
create index if not exists quiz_attempts_user_idx on public.quiz_attempts (user_id, created_at desc);

create table if not exists public.ai_reports (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  ai_response text not null check (length(ai_response) <= 2000),
  user_message text not null default '' check (length(user_message) <= 500),
  mode text not null check (mode in ('tutor', 'correction', 'summary', 'quiz')),
  reason text not null check (reason in ('incorrect', 'inappropriate', 'incomprehensible', 'other')),
  details text check (details is null or length(details) <= 1000),
  status text not null default 'open' check (status in ('open', 'reviewed', 'dismissed')),
  created_at timestamptz not null default now()
);

create table if not exists public.referrals (
  id uuid primary key default gen_random_uuid(),
  referrer_id uuid not null references auth.users (id) on delete cascade,
  referred_id uuid not null unique references auth.users (id) on delete cascade,
  referral_code text not null,
  created_at timestamptz not null default now(),
  check (referrer_id <> referred_id)
);
create index if not exists referrals_referrer_idx on public.referrals (referrer_id);

-- Requests counted by the chat-ai function itself (the server-side allowances): text messages per UTC day,
-- image scans per day (summed over the ISO week). Written only by the service role.
create table if not exists public.ai_usage (
  user_id uuid not null references auth.users (id) on delete cascade,
  usage_date date not null,
  messages integer not null default 0 check (messages >= 0),
  scans integer not null default 0 check (scans >= 0),
  updated_at timestamptz not null default now(),
  primary key (user_id, usage_date)
);

-- ---------------------------------------------------------------------------------------------------------
-- The profiles view: what the app reads and writes as "profiles"
-- ---------------------------------------------------------------------------------------------------------

-- security_invoker: the caller's privileges and the row-level policies of profile_data apply to every read.
create or replace view public.profiles
with (security_invoker = true)
as
select
  p.id,
  p.full_name,
  p.filiere,
  p.language_pref,
  p.birth_date,
  public.age_group_of(p.birth_date) as age_group,
  p.parental_consent,
  p.avatar_id,
  p.referral_code,
  case when p.scans_week_start >= public.utc_week_start() then p.weekly_scans_used else 0 end
    as weekly_scans_used,
  p.weekly_scans_limit,
  p.created_at,
  p.updated_at
from public.profile_data p;

comment on view public.profiles is
  'One row per account. weekly_scans_used is the count of the current ISO week (0 once a new week has begun); age_group is derived from birth_date at the current date.';

-- ---------------------------------------------------------------------------------------------------------
-- Triggers
-- ---------------------------------------------------------------------------------------------------------

create or replace function public.touch_updated_at()
returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  new.updated_at := now();
  return new;
end;
$$;

do $$
declare
  t text;
begin
  foreach t in array array['subjects', 'chapters', 'lessons', 'exams', 'profile_data'] loop
    execute format('drop trigger if exists touch_updated_at on public.%I', t);
    execute format(
      'create trigger touch_updated_at before update on public.%I for each row execute function public.touch_updated_at()',
      t
    );
  end loop;
end;
$$;

-- Stored age bracket and birth date sanity, on every insert and on every change of birth_date.
create or replace function public.profile_data_derive()
returns trigger
language plpgsql
set search_path = public, pg_temp
as $$
begin
  if tg_op = 'INSERT' or new.birth_date is distinct from old.birth_date then
    if new.birth_date is not null
       and (new.birth_date > public.utc_today() or new.birth_date < date '1900-01-01') then
      raise exception 'birth_date must be a past date'
        using errcode = '22023';
    end if;
    new.age_group := public.age_group_of(new.birth_date);
  end if;
  return new;
end;
$$;

drop trigger if exists profile_data_derive on public.profile_data;
create trigger profile_data_derive
before insert or update on public.profile_data
for each row execute function public.profile_data_derive();

-- Writes through the view. Column privileges on the view decide which columns a student may set (checked by
-- PostgreSQL before this runs); the rows reached are those the caller can read (own row only for students).
-- This function owns the rules that need the old value: the weekly scan count only rises for a student, and
-- a write made in a new week starts from that week's count (0).
create or replace function public.profiles_write()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  is_student boolean := coalesce(auth.role(), '') not in ('service_role', '') ;
  stored public.profile_data%rowtype;
begin
  select * into stored from public.profile_data where id = old.id for update;
  if not found then
    return null;
  end if;

  if new.id is distinct from old.id then
    raise exception 'the profile id cannot change' using errcode = '42501';
  end if;

  -- old.weekly_scans_used is the view's value: already 0 when the stored count belongs to a past week.
  if is_student and new.weekly_scans_used < old.weekly_scans_used then
    raise exception 'weekly_scans_used can only increase' using errcode = '42501';
  end if;

  update public.profile_data set
    full_name = new.full_name,
    filiere = new.filiere,
    language_pref = new.language_pref,
    birth_date = new.birth_date,
    parental_consent = coalesce(new.parental_consent, false),
    avatar_id = new.avatar_id,
    weekly_scans_used = coalesce(new.weekly_scans_used, 0),
    scans_week_start = public.utc_week_start(),
    referral_code = case when is_student then stored.referral_code else coalesce(new.referral_code, stored.referral_code) end,
    weekly_scans_limit = case when is_student then stored.weekly_scans_limit else coalesce(new.weekly_scans_limit, stored.weekly_scans_limit) end
  where id = old.id;

  select
    p.id, p.full_name, p.filiere, p.language_pref, p.birth_date, p.age_group, p.parental_consent, p.avatar_id,
    p.referral_code, p.weekly_scans_used, p.weekly_scans_limit, p.created_at, p.updated_at
  into new
  from public.profiles p
  where p.id = old.id;
  return new;
end;
$$;

drop trigger if exists profiles_write on public.profiles;
create trigger profiles_write
instead of update on public.profiles
for each row execute function public.profiles_write();

-- Every new account gets its profile row at once (the app never inserts it).
create or replace function public.handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  meta jsonb := coalesce(new.raw_user_meta_data, '{}'::jsonb);
  attempt int := 0;
begin
  loop
    begin
      insert into public.profile_data (id, full_name, filiere, language_pref, referral_code)
      values (
        new.id,
        nullif(left(meta ->> 'full_name', 120), ''),
        case when meta ->> 'filiere' in ('sciences_exp', 'lettres', 'maths', 'tech_maths', 'gestion_eco', 'adab_philo')
             then meta ->> 'filiere' end,
        case when meta ->> 'language_pref' in ('fr', 'ar') then meta ->> 'language_pref' end,
        public.new_referral_code()
      )
      on conflict (id) do nothing;
      return new;
    exception when unique_violation then
      -- An invitation code collision (about one in a trillion): draw again.
      attempt := attempt + 1;
      if attempt > 5 then
        raise;
      end if;
    end;
  end loop;
end;
$$;

drop trigger if exists on_auth_user_created on auth.users;
create trigger on_auth_user_created
after insert on auth.users
for each row execute function public.handle_new_user();
