// autocannon setupRequest for its worker threads: get_names for the accounts of BENCH_ACTIVE_TOKENS,
// each in turn, so that every account is asked as often as the others.
const tokens = (process.env.BENCH_ACTIVE_TOKENS ?? '').split(',');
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
