-- Spaced review: every question of a finished quiz run is kept as one card per student, with its schedule
-- (the scheduler's state and the next due time). Identical questions (same text, same choices) are one card.
-- Students read their own cards; every write goes through save_review_cards, which writes the caller's rows
-- only and keeps the newest review of a card, so a result sent twice (an offline queue replayed) counts once.

create table if not exists public.review_cards (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  question text not null check (length(question) between 1 and 2000),
  options jsonb not null check (jsonb_typeof(options) = 'object'),
  card_key text generated always as (md5(question || chr(31) || options::text)) stored,
  correct text not null check (length(correct) between 1 and 10),
  explanation text check (explanation is null or length(explanation) <= 4000),
  chosen text check (chosen is null or length(chosen) <= 10),
  subject_id text check (subject_id is null or length(subject_id) between 1 and 100),
  chapter_id text check (chapter_id is null or length(chapter_id) between 1 and 100),
  language text not null check (language in ('fr', 'ar')),
  fsrs jsonb not null check (jsonb_typeof(fsrs) = 'object'),
  due timestamptz not null,
  last_reviewed_at timestamptz not null,
  reviews integer not null default 1 check (reviews >= 1),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (user_id, card_key)
);
create index if not exists review_cards_due_idx on public.review_cards (user_id, due);

-- Writes cards of the caller: a new question becomes a card, a known one takes the newer review. Each element
-- of p_cards: question, options, correct, explanation, chosen, subject_id, chapter_id, language, fsrs, due,
-- reviewed_at and source ('quiz' or 'review'). A review that is applied counts as activity of its UTC day, as
-- a chat message does. Returns how many elements were applied.
create or replace function public.save_review_cards(p_cards jsonb)
returns integer
language plpgsql
security definer
set search_path = public, pg_temp
as $$
declare
  caller uuid := auth.uid();
  c jsonb;
  reviewed timestamptz;
  applied int := 0;
  day date;
begin
  if caller is null then
    raise exception 'not signed in' using errcode = '42501';
  end if;
  if p_cards is null or jsonb_typeof(p_cards) <> 'array' or jsonb_array_length(p_cards) > 50 then
    raise exception 'p_cards must be an array of at most 50 cards' using errcode = '22023';
  end if;

  for c in select value from jsonb_array_elements(p_cards) loop
    if jsonb_typeof(c) <> 'object'
       or jsonb_typeof(c -> 'options') is distinct from 'object'
       or jsonb_typeof(c -> 'fsrs') is distinct from 'object'
       or coalesce(c ->> 'source', '') not in ('quiz', 'review') then
      raise exception 'malformed card' using errcode = '22023';
    end if;
    reviewed := (c ->> 'reviewed_at')::timestamptz;
    -- A device clock may be off by a day or so; results queued offline may be a few weeks old.
    if reviewed is null or reviewed < now() - interval '60 days' or reviewed > now() + interval '2 days' then
      raise exception 'reviewed_at out of range' using errcode = '22023';
    end if;

    insert into public.review_cards as r (
      user_id, question, options, correct, explanation, chosen, subject_id, chapter_id, language, fsrs, due,
      last_reviewed_at
    ) values (
      caller, c ->> 'question', c -> 'options', c ->> 'correct', c ->> 'explanation', c ->> 'chosen',
      c ->> 'subject_id', c ->> 'chapter_id', c ->> 'language', c -> 'fsrs', (c ->> 'due')::timestamptz, reviewed
    )
    on conflict (user_id, card_key) do update set
      correct = excluded.correct,
      explanation = coalesce(excluded.explanation, r.explanation),
      chosen = excluded.chosen,
      subject_id = coalesce(r.subject_id, excluded.subject_id),
      chapter_id = coalesce(r.chapter_id, excluded.chapter_id),
      fsrs = excluded.fsrs,
      due = excluded.due,
      last_reviewed_at = excluded.last_reviewed_at,
      reviews = r.reviews + 1,
      updated_at = now()
    where excluded.last_reviewed_at > r.last_reviewed_at;

    if found then
      applied := applied + 1;
      if c ->> 'source' = 'review' then
        day := (reviewed at time zone 'utc')::date;
        insert into public.user_activity as a (user_id, activity_date, messages_sent)
        values (caller, day, 1)
        on conflict (user_id, activity_date) do update set
          messages_sent = case when a.opened_only then a.messages_sent - 1 else a.messages_sent end + 1,
          opened_only = false,
          updated_at = now();
      end if;
    end if;
  end loop;
  return applied;
end;
$$;

revoke all on public.review_cards from public, anon, authenticated;
grant all on public.review_cards to service_role;
alter table public.review_cards enable row level security;
drop policy if exists service_role_all on public.review_cards;
create policy service_role_all on public.review_cards for all to service_role using (true) with check (true);
grant select on public.review_cards to authenticated;
drop policy if exists review_cards_select_own on public.review_cards;
create policy review_cards_select_own on public.review_cards
  for select to authenticated using (user_id = auth.uid());

revoke all on function public.save_review_cards(jsonb) from public, anon, authenticated;
grant execute on function public.save_review_cards(jsonb) to authenticated;
