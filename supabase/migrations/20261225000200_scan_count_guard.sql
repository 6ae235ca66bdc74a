-- The weekly scan count of a profile only goes up for a student: a null written to it used to slip past the
-- comparison (null < n is null, not true) and then be stored as 0. Null is now refused for every caller.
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
  -- A null count would be stored as 0: refused like any other attempt to lower it.
  if new.weekly_scans_used is null then
    raise exception 'weekly_scans_used cannot be null' using errcode = '23502';
  end if;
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
    weekly_scans_used = new.weekly_scans_used,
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
