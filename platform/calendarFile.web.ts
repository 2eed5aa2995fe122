// Browsers download the calendar file; opening it hands it to the desktop's calendar.
// (calendarFile.ts opens the phone's share sheet instead.)

/** Saves the text as a text/calendar download under the given name. */
export async function shareCalendarFile(fileName: string, text: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken the file by then; the address is only freed.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}
