// The iOS project's version from package.json (Android's build.gradle reads package.json
// itself): MARKETING_VERSION as it stands, CURRENT_PROJECT_VERSION as major * 10000 +
// minor * 100 + patch, as Android's versionCode. `--check` only reports a difference.
import { readFileSync, writeFileSync } from 'node:fs';

const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';
const { version } = JSON.parse(readFileSync('package.json', 'utf8'));
const [major, minor, patch] = version.split(/[.+-]/).map(Number);
const build = major * 10000 + minor * 100 + patch;

const project = readFileSync(PROJECT, 'utf8');
const updated = project
  .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${version};`)
  .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${build};`);

if (process.argv.includes('--check')) {
  if (updated !== project) {
    console.error(`${PROJECT} is not at version ${version}: run node scripts/native-version.mjs`);
    process.exit(1);
  }
} else if (updated !== project) {
  writeFileSync(PROJECT, updated);
  console.log(`${PROJECT}: version ${version} (${build})`);
}
