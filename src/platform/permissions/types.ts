// Runtime permissions: several asked together, each answering its status.

export type PermissionName = 'location' | 'phone' | 'notification';

/**
 * granted; denied (may be asked again); blocked (refused for good, only the system settings can
 * change it); unavailable (the platform has no such permission to ask for here).
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export type PermissionStatuses = Partial<Record<PermissionName, PermissionStatus>>;

export interface PermissionsApi {
  /** Asks for every named permission and answers the status of each. */
  request(names: readonly PermissionName[]): Promise<PermissionStatuses>;
}

/** Browser stand-in controls: the answer for each permission, and every request made. */
export interface PermissionsStandIn {
  statuses: Record<PermissionName, PermissionStatus>;
  /** When set, every request fails with this text. */
  fail: string | null;
  calls: PermissionName[][];
}
