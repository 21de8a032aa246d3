// The load generator of the load benchmark, in a process of its own so that it takes no time
// from the server's: runs autocannon once with the options given as a JSON argument
// ({ url, connections, duration, headers }) and prints its result's figures as one JSON line.
import autocannon from 'autocannon';

const options = JSON.parse(process.argv[2]);
const result = await autocannon(options);
console.log(
  JSON.stringify({
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    non2xx: result.non2xx,
    errors: result.errors,
    statusCodes: result.statusCodeStats,
  }),
);
