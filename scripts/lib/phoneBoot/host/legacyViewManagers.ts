/**
 * View managers of the old architecture that a package still ships without a Fabric component
 * (the Audience Network views). A new-architecture phone reaches them through the interop layer,
 * which gives JS their view config (props and events) through the legacy UIManager globals; here
 * the configs are read from the packages' own Android and iOS sources, as those managers declare
 * them: `@ReactProp` and the exported event maps, `RCT_EXPORT_VIEW_PROPERTY` and its event blocks.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { PhonePlatform } from '../types';

export type LegacyViewConfig = {
  NativeProps: Record<string, string>;
  directEventTypes: Record<string, { registrationName: string }>;
  bubblingEventTypes: Record<
    string,
    { phasedRegistrationNames: { bubbled: string; captured: string } }
  >;
};

const sourceFiles = (dir: string, extensions: RegExp): string[] => {
  if (!fs.existsSync(dir)) return [];
  const found: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // The old-architecture copies of Fabric components are not what a new-architecture app builds.
    if (entry.isDirectory() && !/^(oldarch|paper|test|androidTest)$/.test(entry.name)) {
      found.push(...sourceFiles(full, extensions));
    } else if (entry.isFile() && extensions.test(entry.name)) found.push(full);
  }
  return found;
};

const emptyConfig = (): LegacyViewConfig => ({
  NativeProps: {},
  directEventTypes: {},
  bubblingEventTypes: {},
});

const javaTypes: Record<string, string> = {
  int: 'number',
  float: 'number',
  double: 'number',
  Integer: 'number',
  Float: 'number',
  Double: 'number',
  boolean: 'boolean',
  Boolean: 'boolean',
  ReadableMap: 'Map',
  ReadableArray: 'Array',
};

function androidManagers(packageDir: string, into: Map<string, LegacyViewConfig>) {
  for (const file of sourceFiles(path.join(packageDir, 'android'), /\.(java|kt)$/)) {
    const source = fs.readFileSync(file, 'utf8');
    if (!/(SimpleViewManager|ViewGroupManager)</.test(source)) continue;
    const name =
      /getName\(\)[^{]*\{\s*return\s+"(\w+)"/.exec(source)?.[1] ??
      /(?:REACT_CLASS|NAME)\s*(?::\s*String)?\s*=\s*"(\w+)"/.exec(source)?.[1];
    // A manager with a Fabric delegate is a Fabric component: its config is static, in JS.
    if (name === undefined || /ManagerDelegate|ManagerInterface/.test(source)) continue;
    const config = emptyConfig();
    // The type is the setter's value parameter, as the interop layer reports it.
    for (const [, prop, custom, type] of source.matchAll(
      /@ReactProp\(\s*name\s*=\s*"(\w+)"(?:[^)]*customType\s*=\s*"(\w+)")?[^)]*\)[^(]*\([^,]+,\s*(?:@\w+\s+)?(\w+)/g,
    )) {
      if (prop) config.NativeProps[prop] = custom ?? javaTypes[type ?? ''] ?? 'String';
    }
    const events =
      /getExportedCustomDirectEventTypeConstants[\s\S]*?\n\s*\}/.exec(source)?.[0] ?? '';
    for (const [, native, registration] of events.matchAll(
      /"(\w+)"\s*(?:,|to)\s*(?:MapBuilder\.of|mapOf)\(\s*"registrationName"\s*(?:,|to)\s*"(\w+)"/g,
    )) {
      if (native && registration)
        config.directEventTypes[native] = { registrationName: registration };
    }
    into.set(name, config);
  }
}

function iosManagers(packageDir: string, into: Map<string, LegacyViewConfig>) {
  for (const file of sourceFiles(path.join(packageDir, 'ios'), /\.(m|mm)$/)) {
    const source = fs.readFileSync(file, 'utf8');
    if (!/RCT_EXPORT_VIEW_PROPERTY|RCT_CUSTOM_VIEW_PROPERTY/.test(source)) continue;
    const exported = /RCT_EXPORT_MODULE\((\w*)\)/.exec(source)?.[1];
    const implemented = /@implementation\s+(\w+)/.exec(source)?.[1];
    const moduleName = exported !== undefined && exported !== '' ? exported : implemented;
    if (moduleName === undefined) continue;
    const config = emptyConfig();
    for (const [, prop, type] of source.matchAll(
      /RCT_(?:EXPORT|CUSTOM)_VIEW_PROPERTY\(\s*(\w+)\s*,\s*([\w *]+?)\s*[,)]/g,
    )) {
      if (!prop || !type) continue;
      const topName = `top${prop.replace(/^on/, '')}`;
      if (type === 'RCTDirectEventBlock') {
        config.directEventTypes[topName] = { registrationName: prop };
      } else if (type === 'RCTBubblingEventBlock') {
        config.bubblingEventTypes[topName] = {
          phasedRegistrationNames: { bubbled: prop, captured: `${prop}Capture` },
        };
      } else config.NativeProps[prop] = type;
    }
    into.set(moduleName.replace(/Manager$/, ''), config);
  }
}

/** The legacy view managers of the app's dependencies on `platform`, by component name. */
export function readLegacyViewManagers(
  repoRoot: string,
  platform: PhonePlatform,
): Map<string, LegacyViewConfig> {
  const manifest = JSON.parse(fs.readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const managers = new Map<string, LegacyViewConfig>();
  for (const name of Object.keys(manifest.dependencies ?? {})) {
    const dir = path.join(repoRoot, 'node_modules', name);
    if (platform === 'android') androidManagers(dir, managers);
    else iosManagers(dir, managers);
  }
  return managers;
}
