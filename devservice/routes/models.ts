/*
 * Holds a seeded model list, serves the current list to callers with an access grant, and lets
 * tests swap it. Both handlers look up context.state on each request, so a replacement shows in
 * the next read and a reset state is picked up without registering the routes again.
 */
import type { DevContext } from '../context';
import { sendJson } from '../http';
import { requireAccessGrant } from '../tokens';

/** The seeded model list; tests replace it through the control route, with any JSON value. */
export const DEV_MODELS: readonly Record<string, unknown>[] = [
  {
    id: 'orvane-swift',
    name: 'Orvane Swift',
    description: 'Fast answers for everyday questions.',
    description_ar: 'إجابات سريعة للأسئلة اليومية.',
    default: false,
    supports_image_input: true,
    chat_web_search_only: false,
  },
  {
    id: 'orvane-pro',
    name: 'Orvane Pro',
    description: 'Careful reasoning for harder work.',
    description_ar: 'تفكير متأنٍ للمهام الأصعب.',
    default: true,
    supports_image_input: true,
    chat_web_search_only: false,
  },
  {
    id: 'orvane-scout',
    name: 'Orvane Scout',
    description: 'Answers from the web only.',
    description_ar: '',
    default: false,
    supports_image_input: false,
    chat_web_search_only: true,
  },
];

export function registerModelRoutes(context: DevContext): void {
  const { router } = context;

  router.add('GET', '/api/models', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    sendJson(res, 200, context.state.models);
  });

  // Test control: the next replies of the list endpoint, whatever their shape.
  router.add('POST', '/__dev/models', (req, res) => {
    // JSON has no undefined, so a request without a parsed body stores null and the list endpoint
    // then replies null. Any other value, such as {} or [], is stored unchecked.
    context.state.models = req.json === undefined ? null : req.json;
    sendJson(res, 200, { replaced: true });
  });
}
