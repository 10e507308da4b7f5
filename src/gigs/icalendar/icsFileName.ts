const MAX_SLUG = 60;

/** A download name from the gig's name: lower-case letters, digits and dashes, else "gig.ics". */
export function icsFileName(name: string | undefined): string {
  const slug = (name ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, MAX_SLUG)
    .replace(/-+$/, '');
  return `${slug || 'gig'}.ics`;
}
