-- A signed-in caller's token is honoured only while the session it names exists, so a
-- sign-out or a deleted account (its sessions go with it) ends what the token can do at
-- once, for every gateway process alike. The gateway calls this in the statement that
-- sets the request's role; it runs as the services' own user, never as a client role.
create or replace function local_auth.require_session(session uuid) returns void
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if not exists (select 1 from local_auth.sessions where id = session) then
    raise exception 'Session from session_id claim in JWT does not exist' using errcode = 'QS401';
  end if;
end
$$;

revoke all on function local_auth.require_session(uuid) from public;
