/** Browsers download the calendar file; the visitor opens it from there in a calendar app. */
export async function offerCalendarFile(text: string, fileName: string): Promise<void> {
  const address = URL.createObjectURL(new Blob([text], { type: 'text/calendar;charset=utf-8' }));
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = fileName;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the file by the time the click returns to the page's next task.
    setTimeout(() => URL.revokeObjectURL(address), 1000);
  }
}
