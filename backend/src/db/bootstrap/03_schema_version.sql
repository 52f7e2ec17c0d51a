-- A counter that every DDL statement moves on, so the REST layer knows when its picture of the
-- schema is stale. Local machinery only: a hosted project has its own schema cache.
-- The session setting holds the same number: reading it costs next to nothing, and PGlite has
-- one session, so it sees every change; servers with many sessions read the sequence.
create schema if not exists _backend;
create sequence if not exists _backend.schema_version;
grant usage on schema _backend to anon, authenticated, service_role;
grant select on _backend.schema_version to anon, authenticated, service_role;

-- Security definer: DDL run by a function as an API role must not fail on this counter.
create or replace function _backend.bump_schema_version() returns event_trigger
language plpgsql security definer set search_path = '' as $$
begin
  perform set_config('backend.schema_version', nextval('_backend.schema_version')::text, false);
end
$$;

do $$
begin
  if not exists (select 1 from pg_event_trigger where evtname = 'backend_schema_version_ddl') then
    create event trigger backend_schema_version_ddl on ddl_command_end execute function _backend.bump_schema_version();
  end if;
  if not exists (select 1 from pg_event_trigger where evtname = 'backend_schema_version_drop') then
    create event trigger backend_schema_version_drop on sql_drop execute function _backend.bump_schema_version();
  end if;
exception when insufficient_privilege then
  -- Without superuser the counter stays put; migrate() still drops the cached schema.
  null;
end
$$;

-- A sequence reads the same before and after its first nextval; start it counting.
select nextval('_backend.schema_version');

-- A request built for the schema as last read sends its statement along with this check, in one
-- round trip; a moved-on schema fails the transaction, and the request is built again.
create or replace function _backend.expect_schema_version(expected bigint) returns bigint
language plpgsql stable security definer set search_path = '' as $$
declare
  current_version bigint := (select last_value from _backend.schema_version);
begin
  if current_version <> expected then
    raise exception 'schema changed' using errcode = 'BKSV1';
  end if;
  return current_version;
end
$$;
grant execute on function _backend.expect_schema_version(bigint) to anon, authenticated, service_role;
