import { AppApi } from '@app/core/constants/app_api';
import { showToast, t } from '@framework';
import { showSnackBar } from '@framework/snack_bars';
import { chatboxEllipses, informationCircle } from 'ionicons/icons';
import { Report, ReportedBug, SystemAlert, Tutorials } from '../models/notification_model';
import { SupportTicket } from '../models/ticket';
import { isOk, type ListResult, listResult, type PagedResult, pagedResult, plainList } from '../providers/api_result';
import { blockingPost } from '../providers/blocking_write';
import { DioClient, MultipartForm } from '../providers/dio_client';

// Reports, the help screens (own reports, contact-us messages, bug reports), system alerts and
// tutorials.

function post(url: string, body: Record<string, unknown>) {
  return new DioClient().post(url, { body });
}

/** Reports a post, story, comment or user; the outcome is told by a toast. */
export async function report(caption: string, extra: string, reportedId: string, type: string): Promise<void> {
  const res = await post(AppApi.urlReport, { type, reported_id: reportedId, caption, extra });
  showToast(t(isOk(res) ? 'lblReportIsSubmitted' : 'lblSomethingWentWrong'));
}

export async function getReports(page: number): Promise<PagedResult<Report>> {
  return pagedResult(await post(AppApi.urlGetReports, { page }), Report.fromJson);
}

export async function getTickets(page: number): Promise<PagedResult<SupportTicket>> {
  return pagedResult(await post(AppApi.urlGetTickets, { page }), SupportTicket.fromJson);
}

export async function sendTicket(caption: string, phone: string, title: string): Promise<boolean> {
  const res = await post(AppApi.urlTicket, { phone, title, caption });
  if (isOk(res)) {
    showSnackBar(t('lblYourRequestSent'), chatboxEllipses, '#0097FF', t('lblDearUser'));
    return true;
  }
  showSnackBar(t('lblSomethingWentWrong'), informationCircle, '#DC0505', t('lblDearUser'));
  return false;
}

export async function fetchReportedBugs(page: number): Promise<PagedResult<ReportedBug>> {
  return pagedResult(await post(AppApi.urlGetReportedBugs, { page }), ReportedBug.fromJson);
}

/**
 * Sends a bug report with its screen video, named by its base name (the device's folders stay
 * here); a video that cannot be read, or no connection, answers false.
 */
export async function reportBug(description: string, videoPath: string, title: string): Promise<boolean> {
  const filename = videoPath.slice(videoPath.lastIndexOf('/') + 1);
  const body = new MultipartForm({ title, description, file: { path: videoPath, filename } });
  try {
    return isOk(await new DioClient().post(AppApi.urlReportBug, { body, uploadBug: true }));
  } catch {
    return false;
  }
}

export async function fetchSystemAlerts(personal: string): Promise<SystemAlert[]> {
  return plainList(await post(AppApi.urlGetSystemAlerts, { personal }), SystemAlert.fromJson);
}

export async function fetchAllSystemAlerts(personal: string): Promise<ListResult<SystemAlert>> {
  return listResult(await post(AppApi.urlGetAllSystemAlerts, { personal }), SystemAlert.fromJson);
}

/** Behind the loading dialog, unless `quiet` (the seen marks of a scrolled list, which must not block it). */
export async function dismissSystemAlert(id: string | number, { quiet = false } = {}): Promise<boolean> {
  if (quiet) return isOk(await post(AppApi.urlDismissSystemAlert, { id }));
  return isOk(await blockingPost(AppApi.urlDismissSystemAlert, { body: { id } }));
}

export async function getTutorials(type: number): Promise<Tutorials[]> {
  return plainList(await post(AppApi.urlGetTutorials, { type }), Tutorials.fromJson);
}

/** The answer is not looked at. */
export async function dismissTutorial(): Promise<void> {
  await post(AppApi.urlDismissTutorials, {});
}
