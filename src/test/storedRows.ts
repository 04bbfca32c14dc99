/**
 * The rows the stand-in stores for one turn answered after a web search: the question, the
 * search's call and its result, the kept sources' call and result, the answer.
 */
export const WEB_SEARCH_TURN_ROLES = [
  'user',
  'assistant',
  'tool',
  'assistant',
  'tool',
  'assistant',
];
