export { default } from "@/top-queries/TopQueriesLayout";
