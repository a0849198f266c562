/*
 * regHelper: makes .zrv files open in zorvane for the user who installed it.
 *
 * The program starts it without arguments on its first run after installation. It
 * lies in the program's files folder, beside file_icon.ico, four folders below the
 * executable's folder (resources\app.asar.unpacked\dist\window). The installer keeps
 * each version in a folder of its own under its install folder, and an update removes
 * the old one; the install folder keeps a launcher of the newest version. So the
 * association names the launcher and a copy of the icon in the install folder, and
 * stays right across updates. Without an install folder (a copy of the program run
 * from elsewhere) it names the executable and the icon where they are.
 *
 * Keys go under HKEY_CURRENT_USER\Software\Classes: the per-user part of
 * HKEY_CLASSES_ROOT, which needs no administrator. Build: npm run build:reghelper.
 */
#include <windows.h>
#include <shlobj.h>
#include <stdio.h>
#include <wchar.h>

#define PATH_CAP 4096
#define FOLDERS_BELOW_EXECUTABLE 4

static wchar_t filesFolder[PATH_CAP], executableFolder[PATH_CAP], installFolder[PATH_CAP];
static wchar_t executable[PATH_CAP], icon[PATH_CAP], command[PATH_CAP];

/* Cuts the last component off a path; false when there is none. */
static int toParent(wchar_t *path) {
  wchar_t *slash = wcsrchr(path, L'\\');
  if (slash == NULL || slash == path) return 0;
  *slash = L'\0';
  return 1;
}

static int isFile(const wchar_t *path) {
  DWORD attributes = GetFileAttributesW(path);
  return attributes != INVALID_FILE_ATTRIBUTES && !(attributes & FILE_ATTRIBUTE_DIRECTORY);
}

static int join(wchar_t *out, const wchar_t *folder, const wchar_t *name) {
  int written = _snwprintf(out, PATH_CAP, L"%ls\\%ls", folder, name);
  return written > 0 && written < PATH_CAP;
}

static int setDefaultValue(const wchar_t *key, const wchar_t *value) {
  HKEY handle;
  if (RegCreateKeyExW(HKEY_CURRENT_USER, key, 0, NULL, 0, KEY_SET_VALUE, NULL, &handle, NULL) != ERROR_SUCCESS) {
    return 0;
  }
  DWORD size = (DWORD)((wcslen(value) + 1) * sizeof(wchar_t));
  LONG result = RegSetValueExW(handle, NULL, 0, REG_SZ, (const BYTE *)value, size);
  RegCloseKey(handle);
  return result == ERROR_SUCCESS;
}

/* The launcher and a copy of the icon in the install folder, when there is one. */
static void chooseTargets(void) {
  wchar_t updater[PATH_CAP], launcher[PATH_CAP], iconCopy[PATH_CAP];
  wcscpy(installFolder, executableFolder);
  if (!toParent(installFolder)) return;
  if (!join(updater, installFolder, L"Update.exe") || !isFile(updater)) return;
  if (join(launcher, installFolder, L"zorvane.exe") && isFile(launcher)) wcscpy(executable, launcher);
  if (join(iconCopy, installFolder, L"file_icon.ico") && CopyFileW(icon, iconCopy, FALSE)) wcscpy(icon, iconCopy);
}

int wmain(void) {
  DWORD length = GetModuleFileNameW(NULL, filesFolder, PATH_CAP);
  if (length == 0 || length >= PATH_CAP || !toParent(filesFolder)) return 1;
  wcscpy(executableFolder, filesFolder);
  for (int i = 0; i < FOLDERS_BELOW_EXECUTABLE; i++) {
    if (!toParent(executableFolder)) return 1;
  }
  if (!join(executable, executableFolder, L"zorvane.exe") || !join(icon, filesFolder, L"file_icon.ico")) return 1;
  chooseTargets();

  int written = _snwprintf(command, PATH_CAP, L"\"%ls\" \"%%1\"", executable);
  if (written <= 0 || written >= PATH_CAP) return 1;
  /* "Zorvane文件", the name of the file type. */
  if (!setDefaultValue(L"Software\\Classes\\.zrv", L"zrv") ||
      !setDefaultValue(L"Software\\Classes\\zrv", L"Zorvane\x6587\x4EF6") ||
      !setDefaultValue(L"Software\\Classes\\zrv\\DefaultIcon", icon) ||
      !setDefaultValue(L"Software\\Classes\\zrv\\shell\\open\\command", command)) {
    printf("regHelper: the .zrv file association could not be written\n");
    return 1;
  }
  SHChangeNotify(SHCNE_ASSOCCHANGED, SHCNF_IDLIST, NULL, NULL);
  printf("regHelper: .zrv files now open in zorvane\n");
  return 0;
}
