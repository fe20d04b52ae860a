// The tool's sources drawn from the app's logo, then the tool over android/ and ios/ (run by
// scripts/native-assets.sh, which passes the folder the tool is installed in).
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const toolDir = process.argv[2];
if (!toolDir) throw new Error('usage: node scripts/native-assets.mjs TOOL_FOLDER');
const sharp = createRequire(join(toolDir, 'package.json'))('sharp');

const LOGO = readFileSync('src/page/icons/logo.svg');
/** The cooperative's red, behind the logo on the launcher and the iOS home screen. */
const BRAND = '#ec2127';
/** The page's own white, so the splash gives way to the login screen without a flash. */
const SPLASH = '#ffffff';

/** The logo drawn at `size` pixels, sharp at any size (the SVG is rendered, not scaled). */
function logo(size) {
  const viewBox = 64;
  return sharp(LOGO, { density: (72 * size) / viewBox })
    .resize(size, size)
    .png()
    .toBuffer();
}

/** A square of `size` in `background` with the logo in the middle at `share` of its width. */
async function square(size, background, share, file, { opaque = false } = {}) {
  let image = sharp({ create: { width: size, height: size, channels: 4, background } });
  if (share > 0) image = image.composite([{ input: await logo(Math.round(size * share)) }]);
  // The App Store refuses an app icon with an alpha channel.
  if (opaque) image = sharp(await image.png().toBuffer()).flatten({ background });
  await image.png().toFile(file);
}

const sources = mkdtempSync(join(tmpdir(), 'horvel-assets-'));
const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
try {
  // The legacy Android icon and the iOS icon: the logo on red, edge to edge.
  await square(1024, BRAND, 0.78, join(sources, 'icon-only.png'), { opaque: true });
  // The adaptive icon's layers. The tool insets both by a sixth, so the foreground's square is
  // the part a launcher shows; its masks (a circle at the smallest) keep the logo whole.
  await square(1024, transparent, 0.74, join(sources, 'icon-foreground.png'));
  await square(1024, BRAND, 0, join(sources, 'icon-background.png'));
  // The splash: cut to each screen's shape around its middle, so the logo stays centred.
  await square(2732, SPLASH, 0.22, join(sources, 'splash.png'), { opaque: true });

  // The tool rewrites the manifest's layout when it names the icons it already names.
  const manifest = 'android/app/src/main/AndroidManifest.xml';
  const kept = join(sources, 'AndroidManifest.xml');
  copyFileSync(manifest, kept);
  try {
    execFileSync(
      process.execPath,
      [
        join(toolDir, 'node_modules/@capacitor/assets/bin/capacitor-assets'),
        'generate',
        '--android',
        '--ios',
        // The tool takes the folder relative to the project.
        '--assetPath',
        relative(process.cwd(), sources),
      ],
      { stdio: ['ignore', 'inherit', 'inherit'] },
    );
  } finally {
    copyFileSync(kept, manifest);
  }
} finally {
  rmSync(sources, { recursive: true, force: true });
}

// The template's placeholders that the tool's outputs replace.
for (const file of [
  'android/app/src/main/res/drawable/ic_launcher_background.xml',
  'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
  'android/app/src/main/res/values/ic_launcher_background.xml',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-1.png',
  'ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732-2.png',
]) {
  rmSync(file, { force: true });
}
// The browser page's icon is the launcher's own picture: a raster icon costs the page no SVG
// document of its own while it starts.
copyFileSync('android/app/src/main/res/mipmap-xhdpi/ic_launcher.png', 'src/page/icons/favicon.png');
console.log('native-assets: icons and splash screens made from src/page/icons/logo.svg');
