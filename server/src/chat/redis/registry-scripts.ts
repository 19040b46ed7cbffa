// The registry's steps that read and write together, run in Redis as one so that no other process
// can come between: a connection is bound once, and a member's list never names a stale one.
//
// Keys under a prefix P: `P conn:<client id>` holds the member a live connection is bound to ("0"
// while unbound) and expires unless its process renews it; `P member:<id>` is a sorted set of
// that member's connections by the time they were bound.

/**
 * KEYS: conn, member set. ARGV: member, now, ttl ms, client id, channel. 1 when bound, 0 when not
 * free. Announces the binding on the frames' channel, so the process holding the connection knows
 * it before any frame published after it.
 */
export const bindScript = `
if redis.call('GET', KEYS[1]) ~= '0' then return 0 end
redis.call('SET', KEYS[1], ARGV[1], 'KEEPTTL')
redis.call('ZADD', KEYS[2], ARGV[2], ARGV[4])
redis.call('PEXPIRE', KEYS[2], ARGV[3])
redis.call('PUBLISH', ARGV[5], 'b ' .. ARGV[1] .. ' ' .. ARGV[4])
return 1
`

/** KEYS: conn. ARGV: prefix, client id. Drops the connection and its place in its member's set. */
export const unregisterScript = `
local member = redis.call('GET', KEYS[1])
redis.call('DEL', KEYS[1])
if member and member ~= '0' then redis.call('ZREM', ARGV[1] .. 'member:' .. member, ARGV[2]) end
return 1
`

/** KEYS: member set. ARGV: prefix, member. The member's live connections, oldest first; prunes the rest. */
export const connectionsOfScript = `
local live = {}
for _, id in ipairs(redis.call('ZRANGE', KEYS[1], 0, -1)) do
  if redis.call('GET', ARGV[1] .. 'conn:' .. id) == ARGV[2] then
    live[#live + 1] = id
  else
    redis.call('ZREM', KEYS[1], id)
  end
end
return live
`

/**
 * ARGV: prefix, ttl ms, now, then pairs of client id and the member this process last knew for it.
 * Renews each connection of this process; one that Redis lost (a restart) is written back as known.
 * Answers the member of each, as Redis holds it, so bindings made on other processes are learnt.
 */
export const renewScript = `
local prefix, ttl, now = ARGV[1], ARGV[2], ARGV[3]
local members = {}
for i = 4, #ARGV, 2 do
  local id, key = ARGV[i], prefix .. 'conn:' .. ARGV[i]
  local member = redis.call('GET', key)
  if member then
    redis.call('PEXPIRE', key, ttl)
  else
    member = ARGV[i + 1]
    redis.call('SET', key, member, 'PX', ttl)
  end
  if member ~= '0' then
    local set = prefix .. 'member:' .. member
    if not redis.call('ZSCORE', set, id) then redis.call('ZADD', set, now, id) end
    redis.call('PEXPIRE', set, ttl)
  end
  members[#members + 1] = member
end
return members
`
