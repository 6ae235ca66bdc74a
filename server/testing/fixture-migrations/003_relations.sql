-- Relationships beyond plain foreign keys, aggregates, PUT and a second schema, for the protocol contract.

-- Many-to-many: tasks and labels through task_labels, whose primary key holds both keys.
create table public.labels (
  id int primary key,
  name text not null unique
);
insert into public.labels values (1, 'urgent'), (2, 'school'), (3, 'home');

create table public.task_labels (
  task_id int references public.tasks (id),
  label_id int references public.labels (id),
  primary key (task_id, label_id)
);
insert into public.task_labels values (1, 1), (1, 2), (2, 2), (3, 3);

-- Keys to both, but not within one unique set: not a junction, so tasks and labels stay unambiguous.
create table public.label_votes (
  id int primary key,
  task_id int references public.tasks (id),
  label_id int references public.labels (id)
);
insert into public.label_votes values (1, 4, 3);

-- Views: their columns are traced to the base table, so they take part in its foreign keys. The second
-- one renames the key column.
create view public.open_tasks as
  select id, title, priority, parent_id from public.tasks where status <> 'done';
create view public.task_summaries as
  select t.id as task, t.title from public.tasks t;

-- Computed relationships: functions of a task's row returning rows of a table.
create function public.subtasks(public.tasks) returns setof public.tasks
  language sql stable as $$ select * from public.tasks where parent_id = $1.id $$;
create function public.first_label(public.tasks) returns public.labels
  language sql stable as $$
    select l.* from public.labels l join public.task_labels tl on tl.label_id = l.id
    where tl.task_id = $1.id order by l.id limit 1 $$;

-- Marks to aggregate, grouped by their own columns or by a spread task's.
create table public.marks (
  id int primary key,
  task_id int not null references public.tasks (id),
  subject text not null,
  points numeric(4, 1) not null
);
insert into public.marks values
  (1, 1, 'maths', 12), (2, 1, 'physics', 15.5), (3, 2, 'maths', 8), (4, 3, 'maths', 17), (5, 3, 'physics', 11);

-- PUT writes one row by its whole (here composite) primary key.
create table public.notebooks (
  owner int,
  slot int,
  title text not null,
  pages int not null default 10,
  primary key (owner, slot)
);

-- A second schema, exposed through Accept-Profile / Content-Profile. It holds a view over a public table,
-- whose key it inherits for the schema's own tables.
create schema archive;
grant usage on schema archive to anon, authenticated, service_role;
create table archive.tasks (
  id int primary key,
  title text not null,
  archived_on date not null
);
insert into archive.tasks values (1, 'Old plan', '2025-06-01'), (2, 'Old revision', '2025-06-15');
create view archive.live_tasks as select id, title from public.tasks;
create table archive.notes (
  id int primary key,
  task_id int not null references public.tasks (id),
  body text not null
);
insert into archive.notes values (1, 1, 'started'), (2, 1, 'halfway'), (3, 2, 'to do');
create function archive.archived_count(p_before date default null) returns int
  language sql stable as $$
    select count(*)::int from archive.tasks where p_before is null or archived_on < p_before $$;
grant all on all tables in schema archive to anon, authenticated, service_role;
grant execute on all functions in schema archive to anon, authenticated, service_role;
