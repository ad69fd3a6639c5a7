export { default } from "@/top-queries/TopQueriesIndex";
