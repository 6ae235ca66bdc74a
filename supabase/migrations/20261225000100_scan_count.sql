-- Adds scans to the signed-in student's weekly count in one statement on the locked profile row, so
-- concurrent scans never overwrite each other's increment. A count stored in a past week starts again at 0.
-- The chat-ai function counts the same scans in ai_usage when it takes them, so after concurrent answered
-- scans both figures agree. Returns the new weekly count.
create or replace function public.increment_weekly_scans(p_count integer default 1)
returns integer
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  caller uuid := auth.uid();
  week date := public.utc_week_start();
  result int;
begin
  if caller is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if p_count is null or p_count < 1 or p_count > 3 then
    raise exception 'invalid scan count' using errcode = '22023';
  end if;

  perform 1 from public.profile_data where id = caller for update;
  if not found then
    raise exception 'no profile' using errcode = 'P0002';
  end if;

  update public.profile_data p set
    weekly_scans_used = case when p.scans_week_start >= week then p.weekly_scans_used else 0 end + p_count,
    scans_week_start = week,
    updated_at = now()
  where p.id = caller
  returning p.weekly_scans_used into result;
  return result;
end;
$$;

revoke all on function public.increment_weekly_scans(integer) from public, anon, authenticated;
grant execute on function public.increment_weekly_scans(integer) to authenticated, service_role;
