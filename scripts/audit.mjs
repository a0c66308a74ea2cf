// @ts-check
// `npm audit --omit=dev --audit-level=high`, telling a finding apart from an audit that could not run.
// Exits 1 on a high or critical advisory in what ships. When the registry's audit endpoint cannot be
// reached it says so plainly and exits 0, or 2 with AUDIT_REQUIRED=1.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

/** The outcome of one `npm audit --json` output: the exit code and what to print. */
export function verdict(stdout, { required = false } = {}) {
  let report;
  try {
    report = JSON.parse(stdout);
  } catch {
    report = undefined;
  }
  const counts = report?.metadata?.vulnerabilities;
  if (!counts) {
    const reason = report?.message ?? 'no report';
    return {
      exit: required ? 2 : 0,
      lines: [
        `npm audit: NOT RUN, the audit endpoint could not be used (${reason}); no advisory was checked.`,
      ],
    };
  }
  const serious = Object.values(report.vulnerabilities ?? {}).filter(
    (v) => v.severity === 'high' || v.severity === 'critical',
  );
  const lines = serious.map((v) => {
    const titles = (v.via ?? []).filter((via) => typeof via === 'object').map((via) => via.title);
    return `${v.severity}: ${v.name} ${v.range ?? ''} ${titles.join('; ')}`.replace(/\s+/g, ' ').trim();
  });
  const total = report.metadata.dependencies?.prod ?? report.metadata.dependencies?.total ?? '?';
  lines.push(
    `npm audit: ${serious.length} high or critical advisories in ${total} production dependencies ` +
      `(all severities: ${JSON.stringify(counts)})`,
  );
  return { exit: serious.length > 0 ? 1 : 0, lines };
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  const run = spawnSync('npm', ['audit', '--omit=dev', '--audit-level=high', '--json'], {
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  const { exit, lines } = verdict(run.stdout, { required: Boolean(process.env.AUDIT_REQUIRED) });
  for (const line of lines) console.log(line);
  process.exit(exit);
}
