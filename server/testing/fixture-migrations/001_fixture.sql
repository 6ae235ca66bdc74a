-- A small schema of the same kinds the app uses (content read by students, rows owned by a student, a config
-- table readable by anyone, procedures returning a scalar, a row and rows), so the protocol can be tested
-- without the real migrations.

create table public.subjects (
  id text primary key,
  name_fr text not null,
  name_ar text,
  coefficient int not null default 1,
  show_in_courses boolean,
  display_order int,
  filiere text not null
);

create table public.exams (
  id text primary key,
  subject_id text references public.subjects (id),
  year int not null,
  filiere text not null,
  title text not null,
  correction_pdf_url text
);

create table public.chapters (
  id text primary key,
  subject_id text not null references public.subjects (id),
  trimester int not null,
  name_fr text not null,
  display_order int not null
);

create table public.notes (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null default auth.uid() references auth.users (id) on delete cascade,
  entity_type text not null,
  entity_id text not null,
  body text,
  created_at timestamptz not null default now(),
  unique (user_id, entity_type, entity_id)
);

create table public.app_config (key text primary key, value text not null);

alter table public.subjects enable row level security;
alter table public.exams enable row level security;
alter table public.chapters enable row level security;
alter table public.notes enable row level security;
alter table public.app_config enable row level security;

create policy subjects_read on public.subjects for select to authenticated using (true);
create policy exams_read on public.exams for select to authenticated using (true);
create policy chapters_read on public.chapters for select to authenticated using (true);
create policy config_read on public.app_config for select to anon, authenticated using (true);
create policy notes_own_read on public.notes for select to authenticated using (user_id = auth.uid());
create policy notes_own_insert on public.notes for insert to authenticated with check (user_id = auth.uid());
create policy notes_own_update on public.notes for update to authenticated
  using (user_id = auth.uid()) with check (user_id = auth.uid());
create policy notes_own_delete on public.notes for delete to authenticated using (user_id = auth.uid());

insert into public.subjects (id, name_fr, name_ar, coefficient, show_in_courses, display_order, filiere) values
  ('math', 'Mathématiques', 'الرياضيات', 5, true, 1, 'sciences_exp'),
  ('phys', 'Physique', 'الفيزياء', 5, null, 2, 'sciences_exp'),
  ('sport', 'Éducation physique', 'التربية البدنية', 1, false, 3, 'sciences_exp'),
  ('philo', 'Philosophie', 'الفلسفة', 6, true, 1, 'lettres_philo');

insert into public.exams (id, subject_id, year, filiere, title, correction_pdf_url) values
  ('e1', 'math', 2021, 'sciences_exp', 'BAC 2021 Maths', 'http://x/c1.pdf'),
  ('e2', 'phys', 2023, 'sciences_exp', 'BAC 2023 Physique', null),
  ('e3', 'math', 2022, 'sciences_exp', 'BAC 2022 Maths', 'http://x/c3.pdf'),
  ('e4', 'philo', 2022, 'lettres_philo', 'BAC 2022 Philo', null),
  ('e5', null, 2020, 'sciences_exp', 'Sujet sans matière', null);

insert into public.chapters (id, subject_id, trimester, name_fr, display_order) values
  ('c1', 'math', 1, 'Suites', 2),
  ('c2', 'math', 1, 'Limites', 1),
  ('c3', 'math', 2, 'Intégrales', 1),
  ('c4', 'phys', 1, 'Mécanique', 1);

insert into public.app_config (key, value) values ('streaming_enabled', 'true'), ('banner', 'hello');

create function public.add_numbers(a int, b int default 10) returns int
language sql immutable set search_path = '' as $$ select a + b $$;

create function public.first_subject(p_filiere text) returns public.subjects
language sql stable set search_path = '' as $$
  select * from public.subjects where filiere = p_filiere order by display_order limit 1
$$;

create function public.chapter_progress(p_subject_id text)
returns table (chapter_id text, trimester int, viewed boolean)
language sql stable set search_path = '' as $$
  select c.id, c.trimester, c.display_order = 1 from public.chapters c
  where c.subject_id = p_subject_id order by c.trimester, c.display_order
$$;

create function public.whoami() returns uuid
language sql stable set search_path = '' as $$ select auth.uid() $$;

create function public.add_note(p_entity_id text) returns void
language sql volatile set search_path = '' as $$
  insert into public.notes (entity_type, entity_id) values ('exam', p_entity_id)
$$;

create function public.fail_politely() returns int
language plpgsql set search_path = '' as $$
begin
  raise exception 'not allowed today' using errcode = 'P0001';
end;
$$;

revoke execute on function public.add_note(text) from anon, public;
