/**
 * The cloud task center: the sign-in page's data and the day's check-in. Each call builds a
 * fresh authenticated client (token and language of that moment, the shared unauthorized
 * guard). Failures throw: the client's own errors, or `TaskCenterException` for a reply that
 * cannot be used.
 */
import type { AxiosInstance } from '../platform/http';
import { DesktopApiConfig } from '../storage/cloud/desktop_api_config';
import { cloudClient } from '../storage/cloud/cloud_request';
import {
  taskCenterCheckInFromJson,
  taskCenterHomeFromJson,
  taskCenterSuccessData,
  type TaskCenterCheckInDto,
  type TaskCenterHomeDto,
} from './task_center_records';

export const TASK_CENTER_PATH = '/api/apis/task-center';
export const TASK_CENTER_CHECK_IN_PATH = '/api/apis/task-center/check-in';

function authedWirex(): AxiosInstance {
  return cloudClient({ baseUrl: DesktopApiConfig.qvApiBase, timeout: 'standard', guard: 'recover' });
}

export class TaskCenterApi {
  constructor(private readonly clientFactory: () => AxiosInstance = authedWirex) {}

  async load(): Promise<TaskCenterHomeDto> {
    const reply = await this.clientFactory().get(TASK_CENTER_PATH);
    return taskCenterHomeFromJson(taskCenterSuccessData(reply.data));
  }

  async checkIn(): Promise<TaskCenterCheckInDto> {
    const reply = await this.clientFactory().post(TASK_CENTER_CHECK_IN_PATH, {});
    return taskCenterCheckInFromJson(taskCenterSuccessData(reply.data));
  }
}
