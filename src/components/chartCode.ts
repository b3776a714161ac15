// The app's charts, in one module: on the web they and the drawing library they share form one
// bundle of their own, which only pages that show a chart fetch.
export { TrafficChart } from '../screens/admin/TrafficChart';
export { SparkLine } from '../screens/dashboard/SparkLine';
export { ReportChart } from '../screens/hotspot/ReportChart';
