// autocannon setupRequest for its worker threads: get_names for the first BENCH_ACTIVE accounts
// of the token file, each in turn, so that every account is asked as often as the others.
const { readFileSync } = require('node:fs');

const active = Number(process.env.BENCH_ACTIVE);
const tokens = readFileSync(process.env.BENCH_TOKENS_FILE, 'utf8').split('\n').slice(0, active);
let next = Math.floor(Math.random() * tokens.length);

module.exports = function accountInTurn(request) {
  next = (next + 1) % tokens.length;
  return {
    ...request,
    method: 'GET',
    path: '/api/v3/account/get_names',
    headers: { authorization: `ApiKey ${tokens[next]}` },
  };
};
