/*
 * Checks the import rules between source layers at two levels. The table and the unit-test case
 * call boundaryViolation directly with paths split into segments, where undefined means the import
 * is allowed and a message means it is refused. The last case runs ESLint over a small source
 * text, which also covers the wiring: that the rule is registered, reads the different import
 * forms and reports the message on the right line.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { boundaryViolation } from './layer_boundaries.mjs';

/**
 * Splits a path below src/ into the segments boundaryViolation takes: 'platform/index.ts' gives
 * ['platform', 'index.ts'], while a bare 'platform' gives a single segment, the form a folder
 * import has.
 */
const seg = (path) => path.split('/');

describe('layer boundaries', () => {
  // Direction matters in each row: services/csv_service.ts may import models/affirmation_entry.ts,
  // but models/user_data.ts may not import services/csv_service.ts. Several rows come in pairs
  // that pin an exception next to its refusal, such as platform/index.ts allowed and
  // platform/cloud/port.ts refused for the same importer.
  it.each([
    // [importer, imported, allowed]
    ['app/main.tsx', 'screens/viewer/affirmation.tsx', true],
    ['screens/viewer/affirmation.tsx', 'services/provider.tsx', true],
    ['screens/viewer/affirmation.tsx', 'screens/viewer/parts/row.tsx', true],
    ['screens/viewer/affirmation.tsx', 'screens/settings/index.ts', true],
    ['screens/viewer/affirmation.tsx', 'screens/settings', true],
    ['screens/viewer/affirmation.tsx', 'screens/settings/settings_page.tsx', false],
    ['screens/viewer/affirmation.tsx', 'app/my_app.tsx', false],
    ['components/app_bar.tsx', 'navigation/navigator_view.tsx', true],
    ['components/app_bar.tsx', 'screens/error/error_page.tsx', false],
    ['navigation/navigator.ts', 'app/route_generator.tsx', false],
    ['navigation/sheet_host.tsx', 'components/custom_dialog_box.tsx', false],
    ['navigation/sheet_host.tsx', 'ui/bottom_sheet.tsx', true],
    ['services/csv_service.ts', 'models/affirmation_entry.ts', true],
    ['services/provider.tsx', 'localization/demo_localization.ts', true],
    ['services/provider.tsx', 'ui/top_banner.tsx', false],
    ['models/user_data.ts', 'services/csv_service.ts', false],
    ['models/user_data.ts', 'localization/demo_localization.ts', true],
    ['models/user_data.ts', 'ui/motion.ts', false],
    ['localization/locale_flow.ts', 'models/user_data.ts', false],
    ['localization/locale_flow.ts', 'ui/motion.ts', false],
    ['localization/locale_flow.ts', 'core/preferences.ts', true],
    ['models/user_data.ts', 'platform', true],
    ['models/user_data.ts', 'platform/index.ts', true],
    ['models/user_data.ts', 'platform/cloud/port.ts', false],
    ['core/log.ts', 'services/provider.tsx', false],
    ['core/log.ts', 'config.ts', true],
    ['screens/settings/support_mail.ts', 'config', true],
    ['core/preferences.ts', 'ui/motion.ts', false],
    ['ui/icon.tsx', 'core/log.ts', false],
    ['ui/gallery/gallery_main.tsx', 'styles/theme.css', true],
    ['ui/wheel_picker.tsx', 'ui/wheel_math.ts', true],
    ['platform/cloud/local.ts', 'core/log.ts', false],
    ['platform/cloud/local.ts', 'config.ts', true],
    ['platform/widget/widget_side.ts', 'platform/preferences/web.ts', true],
    ['widget/widget_page.ts', 'platform/widget_page.ts', true],
    ['services/home_widget.ts', 'platform/widget_page.ts', false],
    ['launch/launch_page.ts', 'platform/launch_page.ts', true],
    ['launch/launch_page.ts', 'platform/preferences/web_format.ts', false],
    ['launch/launch_page.ts', 'platform/widget_page.ts', false],
    ['widget/widget_page.ts', 'platform/launch_page.ts', false],
    ['launch/launch_page.ts', 'core/pref_schema.ts', true],
    ['launch/launch_page.ts', 'localization/demo_localization.ts', true],
    ['launch/launch_page.ts', 'services/provider.tsx', false],
    ['app/main.tsx', 'launch/launch_page.ts', false],
    ['app/main.tsx', 'launch/launch_failure.ts', true],
    ['screens/error/error_page.tsx', 'launch/launch_failure.ts', false],
    ['widget/widget_view.ts', 'models/theme_model.ts', true],
    ['widget/widget_view.ts', 'services/home_widget.ts', false],
    ['widget/widget_view.ts', 'localization/demo_localization.ts', false],
  ])('%s → %s allowed: %s', (from, to, allowed) => {
    // Only the presence of a violation is compared here, so a refused row passes whatever the
    // message says; the wording is checked in the cases below.
    expect(boundaryViolation(seg(from), seg(to)) === undefined).toBe(allowed);
  });

  it('lets a unit test build a particular adapter, but not import upward', () => {
    // The third argument marks the importer as a test. The table leaves it out, and there reaching
    // past platform/index.ts into an adapter is refused for models/user_data.ts.
    expect(boundaryViolation(seg('services/tts_service.test.ts'), seg('platform/speech/sim.ts'), true)).toBeUndefined();
    expect(boundaryViolation(seg('platform/widget/widget.test.ts'), seg('services/home_widget.ts'), true)).toMatch(/platform\/ must not import services\//);
  });

  // Loading ESLint with the TypeScript parser takes seconds on a busy machine.
  it('fails the lint run with a message naming the rule, for static, re-exported and dynamic imports', { timeout: 60_000 }, async () => {
    // Without options ESLint picks up the project's own configuration from the working directory,
    // so this case depends on being run inside the project.
    const eslint = new ESLint();
    // The probe file need not exist: filePath selects the configuration that applies and places
    // the importer in models/, against which the relative imports resolve. Each statement has its
    // own line so that reports can be told apart by line number; the fourth imports nothing and
    // must yield no report.
    const [result] = await eslint.lintText(
      ["import { a } from '../services/provider';", "export * from '../platform/cloud/port';", "void import('../app/my_app');", 'export const b = a;'].join('\n'),
      { filePath: 'src/models/probe.ts' },
    );
    // Other rules may also complain about the probe text, so their messages are dropped before the
    // exact comparison, in which an extra or missing boundary report fails.
    const found = result.messages.filter((m) => m.ruleId === 'layers/boundaries').map((m) => [m.line, m.message]);
    expect(found).toEqual([
      [1, expect.stringMatching(/models\/ must not import services\//)],
      [2, expect.stringMatching(/only src\/platform\/index\.ts/)],
      [3, expect.stringMatching(/models\/ must not import app\//)],
    ]);
  });
});
