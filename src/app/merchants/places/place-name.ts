/**
 * The words that stay lower case inside Belgian street and place names ("Rue de la Loi", "Mont-sur-Marchienne",
 * "Ottignies-Louvain-la-Neuve"), unless they open the name ("De Panne", "La Louvière").
 */
const particles = new Set(['de', 'van', 'der', 'den', 'du', 'des', 'la', 'le', 'les', 'sur', 'lez']);
/** Elided articles that stay lower case before their apostrophe inside a name ("Braine-l'Alleud", "Rue d'Arlon"). */
const elisions = new Set(['l', 'd']);

// words are separated by white space, hyphens and apostrophes, which are kept as they are
const separator = /([\s\-'’]+)/u;

function capitalised(word: string): string {
  const [first = '', ...rest] = Array.from(word);
  return first.toUpperCase() + rest.join('').toLowerCase();
}

/**
 * Street and city names as the address shows them. The directory writes them in any case ("RUE DE LA LOI",
 * "bruxelles"); each word gets a capital first letter and lower case after it, except the particles above.
 */
export function formatPlaceName(text: string): string {
  const pieces = text.split(separator);
  let firstWord = true;
  return pieces
    .map((piece, index) => {
      if (index % 2 === 1 || piece === '') return piece;
      const lower = piece.toLowerCase();
      const opening = firstWord;
      firstWord = false;
      if (opening) return capitalised(piece);
      if (particles.has(lower)) return lower;
      if (elisions.has(lower) && /^['’]/u.test(pieces[index + 1] ?? '')) return lower;
      return capitalised(piece);
    })
    .join('');
}
