import { MalformedReplyError } from '@/chat/engine/malformedReplyError';
import { request } from '@/core/http/request';

import { parseProject, parseProjectList, type Project } from './project';

export async function listProjects(signal?: AbortSignal): Promise<Project[]> {
  const list = parseProjectList(await request<unknown>('/api/projects', { signal }));
  if (!list) throw new MalformedReplyError('The project list reply is not a list.');
  return list;
}

export async function getProject(id: string, signal?: AbortSignal): Promise<Project> {
  const path = `/api/projects/${encodeURIComponent(id)}`;
  const project = parseProject(await request<unknown>(path, { signal }));
  if (!project) throw new MalformedReplyError('The project reply is not a project.');
  return project;
}
