// autocannon setupRequest for its worker threads: each request sends the opposite of the last
// mark sent for a random account and name, so every request changes a mark.
const tokens = (process.env.BENCH_TOKENS ?? '').split(',');
const names = Number(process.env.BENCH_NAMES ?? 5000);
const lastMarks = new Map();

module.exports = function changingMark(request) {
  const token = tokens[Math.floor(Math.random() * tokens.length)];
  const nameId = 1 + Math.floor(Math.random() * names);
  const key = `${token}:${nameId}`;
  const mark = lastMarks.get(key) === 2 ? 1 : 2;
  lastMarks.set(key, mark);
  return {
    ...request,
    headers: { 'content-type': 'application/json', authorization: `ApiKey ${token}` },
    body: JSON.stringify({ name_id: nameId, mark }),
  };
};
