/** Whether a customer or supplier matches a search text: by name, else by the query's digits within the phone's. */
export function matchesPersonQuery(person: { name: string; phone?: string | null }, query: string): boolean {
  const q = query.trim().toLowerCase();
  if (q === '') return true;
  if (person.name.toLowerCase().includes(q)) return true;
  const digits = q.replace(/\D/g, '');
  if (digits === '') return false;
  return (person.phone ?? '').replace(/\D/g, '').includes(digits);
}
