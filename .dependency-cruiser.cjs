// The layers of the program and the direction they may be imported in:
//   common <- format <- editor <- aids <- window, with cloud beside aids under window;
//   host apart, meeting the window only through common.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      comment: 'Modules import each other in one direction only: break the cycle by moving the shared part down.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'common-stands-alone',
      comment: 'src/common holds what host and window share; it imports nothing of theirs.',
      severity: 'error',
      from: { path: '^src/common/' },
      to: { path: '^src/(host|window|editor|aids|cloud|format|interchange)/' },
    },
    {
      name: 'format-below-editor',
      comment: 'The file format builds on src/common alone.',
      severity: 'error',
      from: { path: '^src/format/' },
      to: { path: '^src/(host|window|editor|aids|cloud|interchange)/' },
    },
    {
      name: 'interchange-pure',
      comment:
        'The converters (PDF layout, Fountain, FDX) turn the screenplay record into text or a layout and back; they build on src/common and src/format alone, so that both the window and the host may use them.',
      severity: 'error',
      from: { path: '^src/interchange/' },
      to: { path: '^src/(host|window|editor|aids|cloud)/' },
    },
    {
      name: 'editor-not-window',
      comment:
        'The editor is started by the window with what it needs (an environment, callbacks) and raises events the window subscribes to; it never imports the window, the aids or the cloud client.',
      severity: 'error',
      from: { path: '^src/editor/' },
      to: { path: '^src/(host|window|aids|cloud)/' },
    },
    {
      name: 'editor-through-its-front-door',
      comment:
        'Neighbours of the editor reach it through its front door, src/editor/index.ts (startEditor, the Editor object and what the aids build on); the modules behind it may change without notice.',
      severity: 'error',
      from: { path: '^src/(?!editor/)' },
      to: { path: '^src/editor/(?!index\\.ts$)', pathNot: '\\.css$' },
    },
    {
      name: 'editor-names-are-aliases',
      comment:
        "The modules of src/editor/core/names/ give the documented names to the editor's own functions: each points at the module that does the work, never at another alias or past the editor.",
      severity: 'error',
      from: { path: '^src/editor/core/names/' },
      to: { pathNot: '^src/editor/(?!core/names/)' },
    },
    {
      name: 'aids-not-window',
      comment: 'The writing aids build on the editor; the window passes in what they need and never the other way.',
      severity: 'error',
      from: { path: '^src/aids/' },
      to: { path: '^src/(host|window|cloud)/' },
    },
    {
      name: 'cloud-not-window',
      comment: 'The service client sits beside the aids, under the window: it never imports the window or the aids.',
      severity: 'error',
      from: { path: '^src/cloud/' },
      to: { path: '^src/(host|window|aids)/' },
    },
    {
      name: 'window-not-host',
      comment: 'The window reaches the host only through the host API in src/common.',
      severity: 'error',
      from: { path: '^src/window/' },
      to: { path: '^src/host/' },
    },
    {
      name: 'host-not-window',
      comment:
        'The host meets the window only through src/common; it reaches past it only to the converters of src/interchange (and the record types they use), to lay out and draw a PDF.',
      severity: 'error',
      from: { path: '^src/host/' },
      to: { path: '^src/(window|editor|aids|cloud)/' },
    },
    {
      name: 'host-format-only-through-interchange',
      comment: 'The host uses the file format only as the converters of src/interchange need it: the record types.',
      severity: 'error',
      from: { path: '^src/host/' },
      to: { path: '^src/format/(?!screenplay\\.ts$)' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.css$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.cts', '.js'] },
  },
};
