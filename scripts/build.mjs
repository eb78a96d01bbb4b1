#!/usr/bin/env node
// Builds the app. Usage: node scripts/build.mjs [configuration] [output-path]
// Addresses and secrets can be given without editing code, from the environment or from a JSON
// file named by APP_SETTINGS_FILE (an object of the same names, readable by its owner only):
//   APP_API_BASE_URL (ends in /api/), APP_SOCKET_URL, APP_UPLOADS_URL, APP_GEOCODE_URL,
//   APP_CLIENT_SECRET, APP_UPLOAD_CLIENT_SECRET, APP_GEOCODE_KEY, APP_MAPS_JS_KEY, APP_MAPS_JS_URL,
//   APP_GRAPH_URL, APP_VIDEO_HOST, APP_VIDEO_SHORT_HOST, APP_SHARE_URL, and the lists of origins
//   APP_MAPS_HOSTS, APP_SOCIAL_PICTURE_HOSTS, APP_HOSTED_AUTH_URLS (separated by commas or spaces;
//   a JSON array in the file)
// The environment wins over the file. The values reach the build inside this process, never on a
// command line that other users of the machine can read. The built index.html gets the
// Content-Security-Policy made from the same settings.
import { existsSync, mkdirSync, renameSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { tsImport } from 'tsx/esm/api';
import { addFirstScreenPreloads } from './first-screen-preloads.mjs';

const [configuration = 'production', outputPath] = process.argv.slice(2);
const { applyContentPolicy, buildOverrides, environmentFile } = await tsImport(
  './build-settings.ts',
  import.meta.url,
);

let overrides;
try {
  overrides = buildOverrides(process.env);
} catch (e) {
  console.error(e instanceof Error ? e.message : e);
  process.exit(2);
}

// Merges small lazily loaded chunks: fewer files for a screen to fetch.
process.env.NG_BUILD_OPTIMIZE_CHUNKS ??= '1';
// The Angular CLI's own way of running a builder, in this process.
const require = createRequire(import.meta.url);
const { Architect } = require('@angular-devkit/architect');
const { WorkspaceNodeModulesArchitectHost } = require('@angular-devkit/architect/node');
const { json, workspaces } = require('@angular-devkit/core');
const { NodeJsSyncHost, createConsoleLogger } = require('@angular-devkit/core/node');

const root = process.cwd();
const { workspace } = await workspaces.readWorkspace(
  root,
  workspaces.createWorkspaceHost(new NodeJsSyncHost()),
);
const registry = new json.schema.CoreSchemaRegistry();
registry.addPostTransform(json.schema.transforms.addUndefinedObjectDefaults);
const architect = new Architect(new WorkspaceNodeModulesArchitectHost(workspace, root), registry);
const logger = createConsoleLogger(false, process.stdout, process.stderr);

const project = [...workspace.projects.keys()][0];
const target = workspace.projects.get(project).targets.get('build');
// Every build writes its file map (which sources went into which file): the start page's preloads
// come from it. The production build keeps it beside the output, not in it, so that the
// first-screen check can tell what a screen loaded; other builds drop it.
const production = configuration === 'production' && !outputPath;
const options = { define: { __APP_SETTINGS__: JSON.stringify(overrides) }, statsJson: true };
if (outputPath) options.outputPath = { base: outputPath, browser: '' };

const run = await architect.scheduleTarget({ project, target: 'build', configuration }, options, { logger });
const { success, error } = await run.lastOutput;
await run.stop();
if (error) logger.error(error);
if (!success) process.exit(1);

const out =
  outputPath ?? target.configurations?.[configuration]?.outputPath?.base ?? target.options.outputPath.base;
// The settings the build used: the configuration's environment file with the same overrides.
globalThis.__APP_SETTINGS__ = overrides;
const settingsFile = environmentFile(target.configurations?.[configuration]?.fileReplacements ?? []);
const { environment } = await tsImport(pathToFileURL(settingsFile).href, import.meta.url);
applyContentPolicy(`${out}/index.html`, environment);
const stats = `${out}/stats.json`;
if (existsSync(stats)) {
  addFirstScreenPreloads(`${out}/index.html`, stats);
  if (production) {
    mkdirSync('dist/stats', { recursive: true });
    renameSync(stats, 'dist/stats/app.json');
  } else rmSync(stats);
}
