-- wrk's closing report as one line of JSON for bench/wrkLoad.ts: the requests, the failures,
-- the latency percentiles and the CPU time wrk itself took (its threads have ended by now,
-- and their time is counted in the process's own).
done = function(summary, latency, requests)
  local stat = io.open("/proc/self/stat"):read("*a")
  local fields = {}
  for field in stat:sub(stat:find("%)[^%)]*$") + 2):gmatch("%S+") do
    fields[#fields + 1] = field
  end
  local errors = summary.errors
  io.write(string.format(
    '{"requests":%d,"durationUs":%d,"status":%d,"connect":%d,"read":%d,"write":%d,' ..
      '"timeout":%d,"p50Us":%d,"p99Us":%d,"cpuTicks":%d}\n',
    summary.requests, summary.duration, errors.status, errors.connect, errors.read,
    errors.write, errors.timeout, latency:percentile(50), latency:percentile(99),
    tonumber(fields[12]) + tonumber(fields[13])))
end
