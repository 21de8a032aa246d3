export declare const ports: { api: number; graph: number; app: number; webdriver: number };
export declare const dataDir: string;
export declare const wwwDir: string;
