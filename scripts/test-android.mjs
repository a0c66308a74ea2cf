// @ts-check
// Runs the Android shell's plain-Java tests with the JDK alone: the shell's classes that import nothing
// from Android or Capacitor, and the tests beside them, compiled into a git-ignored build folder.
// The rest of the shell needs the Android SDK, which this machine does not have.
// Usage: node scripts/test-android.mjs
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const app = path.join(root, 'android/app');
const mainDir = path.join(app, 'src/main/java');
const testDir = path.join(app, 'src/test/java');
const out = path.join(app, 'build/jvm-tests');
const runner = 'com.halvardmedia.quenbywallpaper4k.PlainTestRunner';

/** @param {string} dir @returns {string[]} */
function javaFiles(dir) {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => path.join(dir, file))
    .sort();
}

/** @param {string} file */
const isPlain = (file) =>
  !/^import\s+(static\s+)?(android|androidx|com\.getcapacitor)\./m.test(readFileSync(file, 'utf8'));

/** @param {string} file */
const className = (file) =>
  path
    .relative(testDir, file)
    .replace(/\.java$/, '')
    .split(path.sep)
    .join('.');

/** @param {string} command @param {string[]} args */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) {
    const missing = /** @type {NodeJS.ErrnoException} */ (result.error).code === 'ENOENT';
    console.error(
      missing
        ? `${command} not found: install a JDK 17 or later (Debian: openjdk-17-jdk-headless)`
        : result.error,
    );
    process.exit(1);
  }
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const plain = javaFiles(mainDir).filter(isPlain);
const tests = javaFiles(testDir);
rmSync(out, { recursive: true, force: true });
// Java 8's library is the nearest the JDK offers to what Android 7 (the oldest the app runs on) has.
run('javac', ['--release', '8', '-Xlint:all', '-Xlint:-options', '-Werror', '-d', out, ...plain]);
run('javac', ['--release', '17', '-Xlint:all', '-Werror', '-cp', out, '-d', out, ...tests]);
run('java', ['-cp', out, runner, ...tests.filter((file) => file.endsWith('Test.java')).map(className)]);
