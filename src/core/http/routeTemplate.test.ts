/*
 * Checks that URLs of one route share a template while fixed words in the path survive.
 */
import { routeTemplate } from './routeTemplate';

// 'skill123' has eight characters and a digit, so it is replaced; 'gpt4o' is too short for that
// rule. '%zz' cannot be decoded and is judged as it stands.
it.each([
  ['https://h.example/api/conversations/123/messages/4', '/api/conversations/:id/messages/:id'],
  ['https://h.example/api/documents/upload', '/api/documents/upload'],
  ['https://h.example', '/'],
  ['https://h.example?x=1', '/'],
  ['/api/projects/3f2b8c1e-9a4d-4e6f-8b2a-1c3d5e7f9a0b/members/', '/api/projects/:id/members'],
  ['/api/shares/AbC?x=1#y', '/api/shares/:id'],
  ['/api/skills/skill123', '/api/skills/:id'],
  ['/api/models/gpt4o', '/api/models/gpt4o'],
  ['/api/x/' + 'a'.repeat(25), '/api/x/:id'],
  ['/api/files/Report%20A', '/api/files/:id'],
  ['/api/files/%zz', '/api/files/%zz'],
  ['api/health', '/api/health'],
])('%s is traced as %s', (url, route) => {
  expect(routeTemplate(url)).toBe(route);
});
