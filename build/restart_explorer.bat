@echo off
rem Restarts the Windows shell, so that it shows new file icons and associations.
taskkill /f /im explorer.exe
start explorer.exe
exit
