import { buildSettings } from '@/core/config/buildSettings';

export interface ConnectorAuthorizeEndpoint {
  /** An https origin, a build setting per provider. */
  origin: string;
  /** The fixed path; for "teams" the part after its one tenant segment. */
  path: string;
}

const origins = buildSettings.connectorAuthorizeOrigins;

/** Where each known connector's provider signs its users in. */
export const CONNECTOR_AUTHORIZE_ENDPOINTS: Readonly<Record<string, ConnectorAuthorizeEndpoint>> = {
  notion: { origin: origins.notion, path: '/v1/oauth/authorize' },
  slack: { origin: origins.slack, path: '/oauth/v2/authorize' },
  github: { origin: origins.github, path: '/login/oauth/authorize' },
  todoist: { origin: origins.todoist, path: '/oauth/authorize' },
  asana: { origin: origins.asana, path: '/-/oauth_authorize' },
  teams: { origin: origins.teams, path: '/oauth2/v2.0/authorize' },
};

export const TENANT_PATH_CONNECTOR = 'teams';
