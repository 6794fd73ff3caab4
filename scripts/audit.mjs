// Fails when `npm audit` reports a high or critical vulnerability in the installed dependencies.
// When the audit service itself cannot be used (no network, a registry or mirror without the
// audit endpoint), it says so in one warning line and passes: that is no finding about the code.
//
//   node scripts/audit.mjs                   runs npm audit
//   node scripts/audit.mjs --report <file>   judges a saved `npm audit --json` report
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const serviceErrors =
  /^(E\d{3}|ENOTFOUND|ECONNREFUSED|ECONNRESET|ETIMEDOUT|EAI_AGAIN|ENETUNREACH|EHOSTUNREACH|ECONNABORTED|ERR_SOCKET_TIMEOUT|EPROTO|CERT_\w+|UNABLE_TO_\w+|SELF_SIGNED_CERT_IN_CHAIN|DEPTH_ZERO_SELF_SIGNED_CERT)$/;

/** What a report says: `unavailable` with a reason, or the high and critical findings. */
export function judge(report) {
  const counts = report?.metadata?.vulnerabilities;
  if (counts && typeof counts === 'object') {
    const serious = Object.values(report.vulnerabilities ?? {})
      .filter((v) => v.severity === 'high' || v.severity === 'critical')
      .map((v) => `${v.name} (${v.severity})`);
    return {
      serious,
      high: counts.high ?? 0,
      critical: counts.critical ?? 0,
      total: counts.total ?? 0,
    };
  }
  const code = report?.error?.code ?? report?.code;
  const message = String(report?.message ?? '');
  if (
    typeof report?.statusCode === 'number' ||
    (typeof code === 'string' && serviceErrors.test(code)) ||
    // npm's words when the request to the audit endpoint itself went nowhere.
    /^request to \S+\/-\/npm\/v1\/security\/\S+ failed/.test(message)
  ) {
    return { unavailable: report.message ?? report.error?.summary ?? code };
  }
  return { broken: report?.error?.summary || report?.message || 'no audit report' };
}

function runAudit() {
  const result = spawnSync('npm', ['audit', '--audit-level=high', '--json'], {
    encoding: 'utf8',
    timeout: 180_000,
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error?.code === 'ETIMEDOUT')
    return { statusCode: 0, message: 'no answer in 3 minutes' };
  try {
    return JSON.parse(result.stdout);
  } catch {
    return { message: (result.stderr || result.stdout || '').trim().split('\n').pop() };
  }
}

const isMain = import.meta.url === `file://${process.argv[1]}`;
if (isMain) {
  const at = process.argv.indexOf('--report');
  const report = at > 0 ? JSON.parse(readFileSync(process.argv[at + 1], 'utf8')) : runAudit();
  const verdict = judge(report);
  if (verdict.unavailable) {
    console.warn(
      `audit: WARNING: the npm audit service could not be used (${verdict.unavailable}); ` +
        'dependencies were NOT checked for known vulnerabilities',
    );
  } else if (verdict.broken) {
    console.error(`audit: npm audit failed: ${verdict.broken}`);
    process.exit(1);
  } else if (verdict.high + verdict.critical > 0) {
    console.error(
      `audit: ${verdict.critical} critical and ${verdict.high} high vulnerabilities: ` +
        (verdict.serious.join(', ') || 'see npm audit'),
    );
    process.exit(1);
  } else {
    console.log(`audit: no high or critical vulnerabilities (${verdict.total} of lower severity)`);
  }
}
