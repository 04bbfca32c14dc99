import { sendJson, sendProblem } from '../http';
import type { DevContext } from '../context';
import { requireAccessGrant } from '../tokens';

/** The project list starts empty; tests seed it, with any JSON value, through the control route. */
export function createProjectState(): unknown {
  return [];
}

function findProject(projects: unknown, id: string): unknown {
  if (!Array.isArray(projects)) return undefined;
  return projects.find(
    (entry: unknown) =>
      typeof entry === 'object' && entry !== null && (entry as { id?: unknown }).id === id,
  );
}

export function registerProjectRoutes(context: DevContext): void {
  const { router } = context;

  router.add('GET', '/api/projects', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    sendJson(res, 200, context.state.projects);
  });

  router.add('GET', '/api/projects/:id', (req, res) => {
    if (!requireAccessGrant(context.state.tokens, req, res)) return;
    const project = findProject(context.state.projects, req.params.id ?? '');
    if (project === undefined) {
      sendProblem(res, 404, 'No such project.', { code: 'error.api.project.not_found' });
      return;
    }
    sendJson(res, 200, project);
  });

  // Test control: the projects the list and detail routes serve.
  router.add('POST', '/__dev/projects', (req, res) => {
    context.state.projects = req.json === undefined ? [] : req.json;
    sendJson(res, 200, { replaced: true });
  });
}
