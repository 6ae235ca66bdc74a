-- Tables for the protocol contract (paging and counts, preferences, operators, CSV). No row-level security:
-- the default grants let every role use them, so the contract is about the protocol alone.

create table public.tasks (
  id int primary key,
  title text not null,
  status text not null default 'todo',
  priority int default 3,
  tags text[] not null default '{}',
  slot int4range,
  done_at timestamptz,
  meta jsonb,
  search tsvector generated always as (to_tsvector('english', title)) stored
);

insert into public.tasks (id, title, status, priority, tags, slot) values
  (1, 'Write the plan', 'done', 1, '{plan,writing}', '[1,5)'),
  (2, 'Read chapter two', 'todo', 2, '{reading}', '[5,10)'),
  (3, 'Solve the exercises', 'todo', null, '{maths,practice}', '[10,20)'),
  (4, 'Review "limits"', 'doing', 3, '{maths}', null),
  (5, 'Plan the revision', 'todo', 3, '{plan}', '[20,30)');

update public.tasks set meta = case id
  when 1 then '{"owner": {"name": "Amel", "age": 17}, "labels": ["a", "b"], "score": 12}'::jsonb
  when 2 then '{"owner": {"name": "Yanis"}, "labels": [], "score": 5}'::jsonb
  when 3 then '{"owner": null, "score": 20}'::jsonb
  when 4 then '{"labels": ["c"]}'::jsonb
  end;

-- Rows the write preferences change; each contract row uses its own ids.
create table public.drafts (
  id int primary key,
  label text not null default 'untitled',
  words int not null default 0,
  kind text
);

insert into public.drafts (id, label, words, kind) values
  (1, 'a', 10, 'essay'), (2, 'b', 20, 'essay'), (3, 'c', 30, 'essay'), (4, 'd', 40, 'summary');

create function public.tasks_by_status(p_status text) returns setof public.tasks
  language sql stable as $$ select * from public.tasks where status = p_status order by id $$;

-- Embedding: a one-to-one child (its key is its primary key), a self-reference named by constraint, and a
-- computed field (a function of the row).
create table public.task_details (
  task_id int primary key references public.tasks (id),
  estimate_minutes int not null
);
insert into public.task_details values (1, 30), (2, 45);

alter table public.tasks add column parent_id int constraint tasks_parent_fk references public.tasks (id);
update public.tasks set parent_id = 1 where id in (2, 3);

create function public.shout(public.tasks) returns text
  language sql stable as $$ select upper($1.title) $$;

-- Overloads: told apart by argument names, or not at all (same names, other types).
create function public.scaled(n int) returns int language sql immutable as $$ select n $$;
create function public.scaled(n int, factor int) returns int language sql immutable as $$ select n * factor $$;
create function public.describe_value(v int) returns text language sql immutable as $$ select 'number' $$;
create function public.describe_value(v text) returns text language sql immutable as $$ select 'text' $$;
create function public.echo_json(jsonb) returns jsonb language sql immutable as $$ select $1 $$;
create function public.count_tasks(p_status text default null) returns int language sql stable as $$
  select count(*)::int from public.tasks where p_status is null or status = p_status $$;
create function public.touch_task(p_id int) returns void language sql as $$
  update public.tasks set done_at = now() where id = p_id $$;
