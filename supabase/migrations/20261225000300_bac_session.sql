-- The BAC session as data: the app counts down to the `bac_session` row of app_config, so a new school year
-- needs no new build. The operator edits that row (service role); students read it like every other
-- app_config row.
--
-- Value: a JSON object, local dates of Algeria written without a zone,
--   {"start":"2027-06-06T08:00","last_day":"2027-06-10","school_year_start":"2026-09-01","official":false}
-- start            first exam, date and time
-- last_day         last exam day; after it the app estimates the next year's session until a new row is set
-- school_year_start where the school-year bar starts (a day, or a day and a time)
-- official         false while the dates are an estimate: the app says "Date estimée — à confirmer"
--
-- A row that does not follow this form is refused, so a typing mistake of the operator cannot leave every
-- student without a countdown.

create or replace function public.is_valid_bac_session(p_value text)
returns boolean
language plpgsql
immutable
set search_path = public, pg_temp
as $$
declare
  v jsonb;
begin
  if p_value is null then
    return false;
  end if;
  v := p_value::jsonb;
  if jsonb_typeof(v) <> 'object' or jsonb_typeof(v -> 'official') is distinct from 'boolean' then
    return false;
  end if;
  if coalesce(v ->> 'start', '') !~ '^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2})?$'
     or coalesce(v ->> 'last_day', '') !~ '^\d{4}-\d{2}-\d{2}$'
     or coalesce(v ->> 'school_year_start', '') !~ '^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}(:\d{2})?)?$' then
    return false;
  end if;
  -- the casts refuse impossible dates (31 June, hour 25)
  return (v ->> 'school_year_start')::timestamp < (v ->> 'start')::timestamp
     and (v ->> 'start')::timestamp::date <= (v ->> 'last_day')::date;
exception
  when others then
    return false;
end;
$$;

alter table public.app_config drop constraint if exists app_config_bac_session_valid;
alter table public.app_config
  add constraint app_config_bac_session_valid
  check (key <> 'bac_session' or public.is_valid_bac_session(value));

comment on column public.subjects.is_main is
  'Main subject of the stream (matière essentielle), used for the exam archive and the simulator''s '
  'weighted average. The seed''s list is the commonly circulated one, not an official table.';
