// The keys of the stored project list: "numberOfProjects" and one "project_<index>" per position.

export const numberOfProjectsKey = 'numberOfProjects';

export const projectKeyPrefix = 'project_';

export function projectKey(index: number): string {
  return `${projectKeyPrefix}${index}`;
}
