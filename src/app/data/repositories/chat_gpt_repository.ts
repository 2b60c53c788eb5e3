import { AppApi } from '@app/core/constants/app_api';
import { appConfig } from '@app/core/constants/config';
import { session } from '@app/core/utils/globals';
import axios, { isAxiosError } from 'axios';
import { ChatGPTMessageModel, ConverstationModelList } from '../models/ai_chat_model';
import { isJsonMap, readIntFromText, readText, tryParse } from '../models/json_read';
import { bodyMap, dataOf, isOk } from '../providers/api_result';
import { type ApiResponse, DioClient, isOwnOrigin, type JsonBody } from '../providers/dio_client';

export type ChatTurnBody = { role: string | null; content: string | null };

function post(url: string, body: JsonBody): Promise<ApiResponse> {
  return new DioClient().post(url, { body });
}

/**
 * The AI assistant's data: the open conversation's turns (newest first), its id, the page totals
 * and the stored conversations. The AI-chat screen makes one and reads these fields directly; it
 * redraws after each awaited call, so the fields are plain.
 */
export class ChaChatGPTRepositoryImpl {
  /** Turns of the open conversation, newest first. */
  messageList: ChatGPTMessageModel[] = [];
  /** Set by a created conversation, or by the screen when the user picks a stored one. */
  currentConverstationID?: string;
  /** Last page of the open conversation's stored turns. */
  totalMessagePageNum = 1;
  /** Last page of the stored conversations. */
  totalConvPageNum = 1;
  converstationModelList = new ConverstationModelList();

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
    this.addMessage(reply.content, reply.role);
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

  /** One page of a conversation's stored turns, appended; page 1 starts the list afresh. */
  async getMessages(conversationId: string, page: number): Promise<ApiResponse> {
    if (page === 1) this.clearMessageList();
    const res = await post(AppApi.getMessagessChatGPT, { id: conversationId, page });
    if (!isOk(res)) return res;
    const pages = readIntFromText(bodyMap(res)?.pages);
    if (pages !== undefined) this.totalMessagePageNum = pages;
    const items = dataOf(res);
    for (const item of Array.isArray(items) ? items : []) {
      if (!isJsonMap(item)) continue;
      this.messageList.push(
        new ChatGPTMessageModel({
          role: readText(item.sender),
          content: readText(item.message),
          createdAt: readIntFromText(item.created_at),
        }),
      );
    }
    return res;
  }

  /**
   * One page of the stored conversations, appended; page 1 starts the list afresh. A failed later
   * page keeps what is loaded.
   */
  async getConversations(page: number): Promise<ApiResponse> {
    if (page === 1) this.converstationModelList = new ConverstationModelList();
    const res = await post(AppApi.getConversationsChatGPT, { page });
    const list = isOk(res) ? tryParse(ConverstationModelList.fromJson, res.data) : undefined;
    if (!list) {
      if (page === 1) this.converstationModelList = new ConverstationModelList();
      return res;
    }
    this.converstationModelList.conversations.push(...list.conversations);
    const pages = readIntFromText(bodyMap(res)?.pages);
    if (pages !== undefined) this.totalConvPageNum = pages;
    return res;
  }

  /** A new turn at the head of the list. */
  addMessage(content: string, role: string): void {
    this.messageList.unshift(new ChatGPTMessageModel({ role, content, createdAt: Date.now() }));
  }

  /** Empties the list in place: the screen holds the same array. */
  clearMessageList(): void {
    this.messageList.splice(0);
  }

  async convertToBodyData(turns: readonly ChatGPTMessageModel[]): Promise<ChatTurnBody[]> {
    return turns.map((turn) => turn.toJson() as ChatTurnBody);
  }
}
