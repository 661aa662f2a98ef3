import { Injectable, inject } from '@angular/core';
import { FileSystem } from '../platform/file-system';

export enum LogLevel {
  Debug = 0,
  Info = 1,
  Warn = 2,
  Error = 3,
}

const prefixes: Record<LogLevel, string> = {
  [LogLevel.Debug]: '[DEBUG] ',
  [LogLevel.Info]: '[INFO] ',
  [LogLevel.Warn]: '[WARN] ',
  [LogLevel.Error]: '[ERROR] ',
};

const two = (value: number) => String(value).padStart(2, '0');

/** Timestamped, levelled log lines to the console and, when `logInFile` is on, to "logs/app.log". */
@Injectable({ providedIn: 'root' })
export class LogService {
  private readonly files = inject(FileSystem);
  readonly logLevel: LogLevel = LogLevel.Info;
  readonly logInFile: boolean = false;
  private readonly logFile = this.files.join('logs', 'app.log');
  /** File appends run one after the other, so that no line is lost to a write still running. */
  private appending: Promise<void> = Promise.resolve();

  debug(message: string): void {
    this.log(LogLevel.Debug, message);
  }

  info(message: string): void {
    this.log(LogLevel.Info, message);
  }

  warn(message: string): void {
    this.log(LogLevel.Warn, message);
  }

  error(message: string): void {
    this.log(LogLevel.Error, message);
  }

  getTimestamp(): string {
    // by hand: Angular's date formatting would bring its locale machinery into the start bundle for this one line
    const now = new Date();
    const date = [now.getFullYear(), two(now.getMonth() + 1), two(now.getDate())].join('-');
    return `${date} ${[now.getHours(), now.getMinutes(), now.getSeconds()].map(two).join(':')}`;
  }

  write(line: string): void {
    const full = this.getTimestamp() + ' ' + line;
    console.log(full);
    if (this.logInFile) this.appendToFile(full);
  }

  /** Appends one line to the log file; lines are separated by CR LF, with none after the last. */
  appendToFile(line: string): Promise<void> {
    this.appending = this.appending.then(async () => {
      try {
        const current = (await this.files.exists('documents', this.logFile))
          ? await this.files.readText('documents', this.logFile)
          : '';
        await this.files.writeText('documents', this.logFile, current === '' ? line : current + '\r\n' + line);
      } catch (error) {
        console.error(error instanceof Error ? error.stack : error);
      }
    });
    return this.appending;
  }

  private log(level: LogLevel, message: string): void {
    if (level >= this.logLevel) this.write(prefixes[level] + message);
  }
}
