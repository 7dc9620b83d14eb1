import type { SharePort } from './share';

/** Records what was shared; `available` false stands for a browser without a share sheet. */
export class MemoryShare implements SharePort {
  readonly shared: string[] = [];
  available = true;

  async share(text: string): Promise<boolean> {
    if (!this.available) return false;
    this.shared.push(text);
    return true;
  }
}
