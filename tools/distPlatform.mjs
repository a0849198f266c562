// The first step of `npm run dist`: the installers are built on the platform they are
// for. On Linux the browser shell is the program, and `npm run install-desktop` puts
// it into the desktop instead.
if (process.platform !== 'win32' && process.platform !== 'darwin') {
  process.stderr.write(
    'npm run dist builds the Windows installer on Windows and the macOS disk image on macOS.\n' +
      'On Linux, run npm run install-desktop to add zorvane to the desktop.\n',
  );
  process.exit(1);
}
