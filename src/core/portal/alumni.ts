// The alumni part of the portal: dashboard, projects and contributions.
import type { ApiClient } from '../apiClient';
import { dataList, listOf, numberOf, recordOf, textOf, type JsonRecord } from '../records';
import { readListItem, type ListItem } from './listItems';

type Reader = Pick<ApiClient, 'get'>;

export interface AlumniDashboard {
  profile: { name: string | null; alumniNumber: string | null; status: string | null };
  statistics: {
    totalContributed: number;
    /** The count as text; an absent count reads as "0" rather than an empty card. */
    projectsSupported: string;
  };
  projects: { id: string | null; title: string | null; progress: string | null; raisedAmount: number }[];
}

export function readAlumniDashboard(answer: JsonRecord): AlumniDashboard {
  const profile = recordOf(answer.profile);
  const statistics = recordOf(answer.statistics);
  return {
    profile: {
      name: textOf(profile.name),
      alumniNumber: textOf(profile.alumni_number),
      status: textOf(profile.status),
    },
    statistics: {
      totalContributed: numberOf(statistics.total_contributed),
      projectsSupported: textOf(statistics.projects_supported) ?? '0',
    },
    projects: listOf(answer.projects).map((project) => ({
      id: textOf(project.id),
      title: textOf(project.title),
      progress: textOf(project.progress),
      raisedAmount: numberOf(project.raised_amount),
    })),
  };
}

export async function dashboard(api: Reader): Promise<AlumniDashboard> {
  return readAlumniDashboard(await api.get('/alumni/dashboard'));
}

export interface ProjectItem extends ListItem {
  /** The funded share as the portal wrote it. */
  progress: string | null;
}

export function readProjectItem(record: JsonRecord): ProjectItem {
  return { ...readListItem(record), progress: textOf(record.progress) };
}

export async function projects(api: Reader): Promise<ProjectItem[]> {
  return dataList(await api.get('/alumni/projects')).map(readProjectItem);
}

export type ContributionItem = ListItem;

export async function contributions(api: Reader): Promise<ContributionItem[]> {
  return dataList(await api.get('/alumni/contributions')).map(readListItem);
}
