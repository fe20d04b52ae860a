// swift-tools-version: 5.9
// The iOS side of the app's own SMS plugin; `npx cap sync` adds it to ios/App/CapApp-SPM.
import PackageDescription

let package = Package(
    name: "HorvelSms",
    platforms: [.iOS(.v15)],
    products: [
        .library(name: "HorvelSms", targets: ["HorvelSmsPlugin"])
    ],
    dependencies: [
        .package(url: "https://github.com/ionic-team/capacitor-swift-pm.git", from: "8.0.0")
    ],
    targets: [
        .target(
            name: "HorvelSmsPlugin",
            dependencies: [
                .product(name: "Capacitor", package: "capacitor-swift-pm")
            ],
            path: "ios/Sources/HorvelSmsPlugin")
    ]
)
