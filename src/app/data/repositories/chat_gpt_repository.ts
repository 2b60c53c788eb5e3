import { AppApi } from '@app/core/constants/app_api';
import { appConfig } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import axios, { isAxiosError } from 'axios';
import { PageState } from '../enums/page_state';
import { PagedList } from '../lists/paged_list';
import { ChatGPTMessageModel, type ConverstationModel, ConverstationModelList } from '../models/ai_chat_model';
import { isJsonMap, readIntFromText, readText, tryParse } from '../models/json_read';
import { Pagination } from '../models/pagination_model';
import { bodyMap, dataOf, failedPage, isOk, type PagedResult, pageOf } from '../providers/api_result';
import { type ApiResponse, DioClient, isOwnOrigin, type JsonBody } from '../providers/dio_client';

export type ChatTurnBody = { role: string | null; content: string | null };

function post(url: string, body: JsonBody): Promise<ApiResponse> {
  return new DioClient().post(url, { body });
}

/**
 * The AI assistant's data: the open conversation's turns (newest first), its id and their page
 * total, and the pages of the stored conversations. The AI-chat screen makes one. The turns are held once, by `turns`:
 * its pages are the stored ones, a question and an answer go in at its head, and the send reads it.
 */
export class ChaChatGPTRepositoryImpl {
  /** Turns of the open conversation, newest first; older stored pages join at the end. */
  readonly turns = new PagedList<ChatGPTMessageModel>({
    fetchPage: (page) => this.messagesPage(this.currentConverstationID ?? '', page),
    firstPageFailure: 'clear',
  });
  /** Set by a created conversation, or by the screen when the user picks a stored one. */
  currentConverstationID?: string;

  get messageList(): readonly ChatGPTMessageModel[] {
    return this.turns.items;
  }

  /** Last page of the open conversation's stored turns. */
  get totalMessagePageNum(): number {
    return this.turns.page.lastPage ?? 1;
  }

  /** The AI-chat proxy; "chat/completions" follows it. */
  get chatGPTBaseUrl(): string {
    return appConfig.aiChatUrl;
  }

  /**
   * Asks the assistant with every turn held, oldest first (the screen has added the user's turn).
   * The question is stored only once the proxy has answered, then the reply; the reply joins the
   * list only when both are stored. Completes with the answer of the reply's save, or nothing.
   */
  async sendMessage(text: string, conversationId: string): Promise<ApiResponse | undefined> {
    const messages = (await this.convertToBodyData(this.messageList)).reverse();
    let answer: unknown;
    try {
      // The proxy serves signed-in users only, so it gets the bearer token (on the service's own
      // origins, as every request does); no time-out of our own.
      const url = new URL(`${this.chatGPTBaseUrl}chat/completions`).href;
      const headers: Record<string, string> = { 'Content-Type': 'application/json' };
      if (isOwnOrigin(url)) headers.Authorization = `Bearer ${session.bearerToken}`;
      const res = await axios.post(url, { messages }, { headers });
      if (res.status !== 200) return undefined;
      answer = res.data;
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      console.debug(`AI chat request failed: ${e.code ?? ''} ${e.response?.status ?? ''}`);
      return undefined;
    }
    if (!isOk(await this.saveMessageToConverstation(text, conversationId, 'user'))) return undefined;
    const reply = tryParse(ChatGPTMessageModel.fromJson, answer);
    if (reply?.role === undefined || reply.content === undefined) return undefined;
    const saved = await this.saveMessageToConverstation(reply.content, conversationId, reply.role);
    if (!isOk(saved)) return undefined;
    // An answer for a conversation no longer open is stored, not shown under another one.
    if (this.currentConverstationID === conversationId) this.addMessage(reply.content, reply.role);
    return saved;
  }

  saveMessageToConverstation(message: string, conversationId: string, sender: string): Promise<ApiResponse> {
    return post(AppApi.saveMessagessChatGPT, { id: conversationId, message, sender });
  }

  /** On 200 the created conversation becomes the current one. */
  async createConversation(created: string, id: string): Promise<ApiResponse> {
    const res = await post(AppApi.createConversationChatGPT, {
      id,
      model: 'gpt-3.5-turbo',
      object: 'chat.completion',
      created,
    });
    const data = dataOf(res);
    const createdId = isOk(res) && isJsonMap(data) ? readText(data._id) : undefined;
    if (createdId !== undefined) this.currentConverstationID = createdId;
    return res;
  }

  /**
   * Opens a conversation's stored turns from their first page: the turns held go at once (and an
   * older page still on its way with them); completes when the page is shown.
   */
  openConversation(conversationId: string): Promise<void> {
    this.currentConverstationID = conversationId;
    this.turns.reset(PageState.loading);
    return this.turns.load();
  }

  /** One page of a conversation's stored turns, newest first, as the server lists them. */
  async messagesPage(conversationId: string, page: number): Promise<PagedResult<ChatGPTMessageModel>> {
    const res = await post(AppApi.getMessagessChatGPT, { id: conversationId, page });
    if (!isOk(res)) return failedPage();
    const items = dataOf(res);
    const list = (Array.isArray(items) ? items : []).filter(isJsonMap).map(
      (item) =>
        new ChatGPTMessageModel({
          role: readText(item.sender),
          content: readText(item.message),
          createdAt: readIntFromText(item.created_at),
        }),
    );
    const pages = readIntFromText(bodyMap(res)?.pages) ?? this.totalMessagePageNum;
    return pageOf(list, new Pagination({ currentPage: page, lastPage: pages }));
  }

  /** One page of the stored conversations, as the server lists them; the drawer's list holds them. */
  async conversationsPage(page: number): Promise<PagedResult<ConverstationModel>> {
    const res = await post(AppApi.getConversationsChatGPT, { page });
    const list = isOk(res) ? tryParse(ConverstationModelList.fromJson, res.data) : undefined;
    if (!list) return failedPage();
    const pages = readIntFromText(bodyMap(res)?.pages) ?? 1;
    return pageOf(list.conversations, new Pagination({ currentPage: page, lastPage: pages }));
  }

  /** A new turn at the head of the list. */
  addMessage(content: string, role: string): void {
    this.turns.prepend([new ChatGPTMessageModel({ role, content, createdAt: Date.now() })]);
  }

  /** No turns, and no older page still on its way. */
  clearMessageList(): void {
    this.turns.reset(PageState.empty);
  }

  async convertToBodyData(turns: readonly ChatGPTMessageModel[]): Promise<ChatTurnBody[]> {
    return turns.map((turn) => turn.toJson() as ChatTurnBody);
  }
}
