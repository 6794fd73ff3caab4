/*
 * Starts the unit runner in a child process on a fixture that never yields, then reads the failure
 * from its output and exit code.
 */
import { execFile } from 'node:child_process';
import { expect, it } from 'vitest';

/** A run of the unit runner, as configured, on `file` alone: its exit code and its output. */
function run(file: string): Promise<{ code: number | null; output: string }> {
  const start = `import { startVitest } from 'vitest/node';
    const vitest = await startVitest('test', [], { watch: false, include: [${JSON.stringify(file)}] });
    await vitest?.close();`;
  return new Promise((resolve) => {
    // The variable cuts the watchdog's limit from 30 s to 2 s; the 50 s timeout ends a stuck child
    // before the test's own 60 s run out.
    const child = execFile(
      process.execPath,
      ['--input-type=module', '-e', start],
      { env: { ...process.env, PLATORA_TEST_BLOCKED_MS: '2000' }, timeout: 50_000 },
      (_, stdout, stderr) => resolve({ code: child.exitCode, output: stdout + stderr }),
    );
  });
}

it('stops a test that never yields, names it, and fails the run', { timeout: 60_000 }, async () => {
  const { code, output } = await run('scripts/fixtures/spin.fixture.ts');
  expect(output).toContain('did not yield');
  expect(output).toContain('spin.fixture.ts > spins');
  expect(code).toBe(1);
});
