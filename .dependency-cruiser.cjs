// The import layers: platform < core < ui < subsystems < navigation < app root.
const tests = '(^|/)(__tests__|test)/';
/**
 * The leading ^ ties these folders to the top of src/, so src/media/player.ts counts as a
 * subsystem while src/ui/media/icon.ts does not.
 */
const subsystems = '^src/(services|webhost|messaging|media|tools)/';

module.exports = {
  forbidden: [
    {
      name: 'platform-only-libraries',
      comment: 'Phone facilities import only libraries and each other.',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/platform/' },
    },
    {
      name: 'core-only-platform',
      comment: 'The core knows no screen and no subsystem.',
      severity: 'error',
      from: { path: '^src/core/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(core|platform)/' },
    },
    {
      name: 'ui-no-subsystem',
      comment: 'Shared widgets sit below every subsystem.',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: tests },
      to: { path: '^src/', pathNot: '^src/(ui|core|platform|resources)/' },
    },
    {
      name: 'subsystems-below-navigation',
      comment: 'Navigation assembles the subsystems, never the other way round.',
      severity: 'error',
      from: { path: subsystems, pathNot: tests },
      to: { path: '^src/(navigation/|App|startup)' },
    },
    {
      name: 'no-circular',
      comment: 'Modules that import each other cannot be read, tested or moved one at a time.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'devsite-apart',
      comment: 'The local site stands in for the real one and shares no code with the app.',
      severity: 'error',
      from: { path: '^devsite/' },
      to: { path: '^(src|test|e2e|bench)/' },
    },
    {
      name: 'app-apart-from-devsite',
      severity: 'error',
      from: { path: '^src/' },
      to: { path: '^devsite/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)(node_modules|dist)/' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'] },
  },
};
