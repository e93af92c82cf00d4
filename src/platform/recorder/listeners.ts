// A small listener list: add answers the remover; a failing listener does not stop the others.
export class Listeners<T> {
  private list: ((value: T) => void)[] = [];

  add(listener: (value: T) => void): () => void {
    this.list = [...this.list, listener];
    return () => {
      this.list = this.list.filter((l) => l !== listener);
    };
  }

  emit(value: T): void {
    for (const l of this.list) {
      try {
        l(value);
      } catch (e) {
        setTimeout(() => {
          throw e;
        });
      }
    }
  }

  clear(): void {
    this.list = [];
  }
}
