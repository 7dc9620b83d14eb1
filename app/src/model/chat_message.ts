export enum ChatMessageType {
  user = 'user',
  bot = 'bot',
}

/** One entry of the chat list: the text as typed or answered (never trimmed) and who wrote it. */
export class ChatMessage {
  constructor(
    readonly text: string,
    readonly type: ChatMessageType,
  ) {}
}
