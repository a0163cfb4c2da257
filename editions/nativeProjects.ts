// Writes the edition's app id and name into the committed native projects. The shell's sync
// copies only its JSON configuration; the package id, bundle id and the name under the icon
// live in the projects' own files, which `cap add` filled in once for the demo edition.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { NativeApp } from './nativeApp.ts';

interface Edit {
  file: string;
  pattern: RegExp;
  value: string;
}

const xml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
// Android string resources also treat quotes, the backslash and a leading @ or ? specially.
const androidString = (text: string) =>
  xml(text)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1');

function edits(app: NativeApp): Edit[] {
  const strings = 'android/app/src/main/res/values/strings.xml';
  const pbxproj = 'ios/App/App.xcodeproj/project.pbxproj';
  return [
    { file: 'android/app/build.gradle', pattern: /(\bapplicationId ")[^"]*(")/g, value: app.appId },
    { file: strings, pattern: /(<string name="app_name">)[^<]*(<\/string>)/g, value: androidString(app.appName) },
    { file: strings, pattern: /(<string name="title_activity_main">)[^<]*(<\/string>)/g, value: androidString(app.appName) },
    { file: strings, pattern: /(<string name="package_name">)[^<]*(<\/string>)/g, value: app.appId },
    { file: strings, pattern: /(<string name="custom_url_scheme">)[^<]*(<\/string>)/g, value: app.appId },
    { file: pbxproj, pattern: /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, value: app.appId },
    { file: 'ios/App/App/Info.plist', pattern: /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/g, value: xml(app.appName) },
  ];
}

/** Gives the files it changed; throws when a project file no longer has the place to write. */
export function applyNativeApp(rootDir: string, app: NativeApp): string[] {
  const texts = new Map<string, string>();
  for (const edit of edits(app)) {
    const before = texts.get(edit.file) ?? readFileSync(join(rootDir, edit.file), 'utf8');
    if (!edit.pattern.test(before)) throw new Error(`${edit.file}: no place for the edition's ${edit.pattern.source}`);
    edit.pattern.lastIndex = 0;
    texts.set(
      edit.file,
      before.replace(edit.pattern, (_m, head: string, tail: string) => head + edit.value + tail),
    );
  }
  const changed: string[] = [];
  for (const [file, text] of texts) {
    if (text !== readFileSync(join(rootDir, file), 'utf8')) {
      writeFileSync(join(rootDir, file), text);
      changed.push(file);
    }
  }
  return changed;
}
