/**
 * @jest-environment node
 */
import { ApiError } from '@/core/http/apiError';

import { getProject, listProjects } from './projectsApi';
import { startSignedInService } from '@/test/signedInService';

const stand = startSignedInService();

const seed = async (projects: unknown) => {
  const response = await fetch(`${stand.service.url}/__dev/projects`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(projects),
  });
  expect(response.ok).toBe(true);
};
const lastRequest = () => stand.service.context.requestLog.list().at(-1);

describe('projects API', () => {
  it('lists the projects that read as projects, with the bearer token', async () => {
    await seed([
      { id: 'p-1', name: 'Launch plan', sources: [] },
      { id: 'p-2' },
      { id: '', name: 'No id' },
      null,
      'p-3',
    ]);
    expect(await listProjects()).toEqual([
      { id: 'p-1', name: 'Launch plan' },
      { id: 'p-2', name: '' },
    ]);
    expect(lastRequest()?.headers.authorization).toMatch(/^Bearer /);
  });

  it('is empty before anything is seeded', async () => {
    expect(await listProjects()).toEqual([]);
  });

  it('refuses a list reply that is not a list', async () => {
    await seed({ projects: [] });
    await expect(listProjects()).rejects.toMatchObject({ name: 'MalformedReplyError' });
  });

  it('reads one project by its id, escaped in the path', async () => {
    await seed([{ id: 'p/1 x', name: 'Odd id' }]);
    expect(await getProject('p/1 x')).toEqual({ id: 'p/1 x', name: 'Odd id' });
    expect(lastRequest()?.path).toBe('/api/projects/p%2F1%20x');
  });

  it.each([
    ['a missing project', null, 404],
    ['a scripted failure', { pathPrefix: '/api/projects', status: 500 }, 500],
  ])('fails with an ApiError for %s', async (_, fault, status) => {
    await seed([{ id: 'p-1', name: 'Launch plan' }]);
    if (fault) stand.service.context.faults.add(fault);
    const read = getProject(fault ? 'p-1' : 'p-9');
    await expect(read).rejects.toBeInstanceOf(ApiError);
    await expect(read).rejects.toMatchObject({ status });
  });

  it('stops when aborted', async () => {
    await seed([{ id: 'p-1', name: 'Launch plan' }]);
    const controller = new AbortController();
    controller.abort(new Error('project-header-changed'));
    await expect(getProject('p-1', controller.signal)).rejects.toThrow();
  });
});
