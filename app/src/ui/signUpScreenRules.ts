/** The birth date as the server takes it: day/month/year, no leading zeros (7/3/2023). */
export function birthDateText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}
